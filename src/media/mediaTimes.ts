// The time texts under the players' sliders.

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** The audio player's text: minutes and seconds of the seconds rounded up, 59.2 reading 01:00. */
export function formatTime(seconds: number): string {
  const whole = Math.ceil(seconds || 0);
  return two(Math.floor(whole / 60)) + ':' + two(whole % 60);
}

/** The video player's text: "00", the minutes and the seconds; an hour or more stays in minutes. */
export function formatVideoTime(seconds: number): string {
  const whole = Math.ceil(seconds || 0);
  return '00:' + two(Math.floor(whole / 60)) + ':' + two(whole % 60);
}
