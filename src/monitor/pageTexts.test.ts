/*
 * Pins the texts of the page detail: the title built from issue day and page title, the short time
 * of the information lines, and names. Missing or unreadable values are covered beside the
 * ordinary ones.
 */
import { detailTitle, nameText, shortTime } from './pageTexts';

describe('texts of the page detail', () => {
  it.each([
    ['the first of May, without leading zeros', '2027-05-01', '要闻', '5月1日要闻版'],
    ['a two-digit month and day', '2027-12-25', 'A01', '12月25日A01版'],
    ['an issue date with a time', '2027-05-01 00:00:00', '体育', '5月1日体育版'],
    ['no issue date', undefined, '体育', '体育版'],
  ])('the title of %s', (_case, issue_date, title, expected) => {
    expect(detailTitle({ page_id: 1, issue_date, title })).toBe(expected);
  });

  // Both an absent time and a text that is no date, such as "later", come out as one blank.
  it.each([
    ['2027-05-01 09:05:00', '05-01 09:05'],
    ['2027-11-30 23:59:59', '11-30 23:59'],
    ['', ' '],
    [undefined, ' '],
    ['later', ' '],
  ])('time %p is shown as %p', (value, expected) => {
    expect(shortTime(value)).toBe(expected);
  });

  it('shows a missing name as a single blank', () => {
    expect([nameText('王芳'), nameText(''), nameText(undefined), nameText(null)]).toEqual([
      '王芳',
      ' ',
      ' ',
      ' ',
    ]);
  });
});
