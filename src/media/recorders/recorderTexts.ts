import type { StackNavigationOptions } from '@react-navigation/stack';

import { STYLE } from '../../core/STYLE';
import { formatDate } from '../../core/utils';

let lastStamp = 0;

/**
 * "Radio-yyyyMMdd hh:mm:ss-N.aac", the name of a recording's file. N is the moment in milliseconds,
 * one more than the last name's whenever two come in the same millisecond: a new recording never
 * takes the name, and so the file, of an earlier one.
 */
export function generateRadioName(now: Date = new Date()): string {
  const stamp = Math.max(now.getTime(), lastStamp + 1);
  lastStamp = stamp;
  return 'Radio-' + formatDate('yyyyMMdd hh:mm:ss', now) + '-' + stamp + '.aac';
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
