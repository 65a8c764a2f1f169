import { instantOfClock } from '../core/newsroomTime';
import { firstPublicationDate } from './publicationDate';

describe('the first issue date', () => {
  it.each([
    ['late on the last day of a 31-day month', new Date(2027, 0, 31, 23, 30), '2027-02-01', 1],
    ['late on the last day of February', new Date(2027, 1, 28, 23, 59, 59), '2027-03-01', 1],
    ['late on New Year’s Eve', new Date(2027, 11, 31, 23, 30), '2028-01-01', 1],
    ['just after midnight', new Date(2027, 4, 8, 0, 1), '2027-05-09', 9],
  ])('%s', (_case, now, pubDate, day) => {
    // The times are the newsroom's; the day after is the newsroom's day after, in any zone.
    expect(firstPublicationDate(instantOfClock(now))).toEqual({ pubDate, day });
  });
});
