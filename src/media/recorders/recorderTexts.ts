import type { StackNavigationOptions } from '@react-navigation/stack';

import { STYLE } from '../../frame/STYLE';
import { formatDate } from '../../frame/utils';

/** "Radio-yyyyMMdd hh:mm:ss-N.aac", N from 1 to 100: the name of a recording's file. */
export function generateRadioName(now: Date = new Date(), random: () => number = Math.random): string {
  return 'Radio-' + formatDate('yyyyMMdd hh:mm:ss', now) + '-' + (Math.floor(random() * 100) + 1) + '.aac';
}

const two = (n: number) => (n <= 9 ? '0' + n : String(n));

/** Hours, minutes and seconds of a count of seconds, "00:00:00" while there is none. */
export function getCurrTime(seconds: number | string | undefined): string {
  const total = Math.floor(Number(seconds) || 0);
  if (total <= 0) return '00:00:00';
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60].map(two).join(':');
}

/** The camera's clocks: "0" + whole minutes + ":" + seconds with a leading zero. */
export function cameraClock(seconds: number): string {
  const s = Math.max(0, seconds);
  return '0' + Math.floor(s / 60) + ':' + (s % 60 < 10 ? '0' : '') + (s % 60);
}

/** The header of the audio recorders. */
export const recordSoundOptions: StackNavigationOptions = {
  title: '录音',
  headerStyle: { backgroundColor: STYLE.mainColor, height: 50 },
  headerTitleStyle: { color: '#fff', fontSize: 18 },
};
