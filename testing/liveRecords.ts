// The seeded bridge opening as the push screen receives it from the live list: pushed directly,
// begun two hours ago, four hours long.
import { timeText } from '../devserver/times';

export function bridgeOpeningLive(now: number = Date.now()) {
  const begin = now - 2 * 3600000;
  return {
    id: 101,
    title: '澄湾大桥通车仪式现场直播',
    liveMode: 'single',
    beginTime: timeText(begin),
    endTime: timeText(begin + 4 * 3600000),
    valueJsonObj: { live: { pushLiveUrl: '' } },
  };
}
