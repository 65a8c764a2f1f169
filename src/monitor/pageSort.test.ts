/*
 * Pins down the order `sortPages` gives for each sort and how `timeValue` reads its input. The
 * pages carry only the fields a sort looks at, and their ids make the expected order readable.
 */
import { SORT_SECTION, SORT_STATE, SORT_TIME, sortPages, timeValue } from './pageSort';
import type { PageRecord } from './pageTypes';

const ids = (pages: PageRecord[]) => pages.map((p) => p.id);

describe('sorting by section', () => {
  it('orders page numbers as numbers within a section and sections by their names', () => {
    // Compared as text, '10' would come before '9', so A10 after A9 shows the numeric order. The
    // numbers are given both as strings and as a number, since both forms must work.
    const pages: PageRecord[] = [
      { id: 'A10', section_name: 'A', section_num: '10' },
      { id: 'B2', section_name: 'B', section_num: '2' },
      { id: 'A9', section_name: 'A', section_num: '9' },
      { id: 'A1', section_name: 'A', section_num: 1 },
      { id: 'B1', section_name: 'B', section_num: '1' },
    ];
    expect(ids(sortPages(pages, SORT_SECTION))).toEqual(['A1', 'A9', 'A10', 'B1', 'B2']);
  });

  it('puts pages without a section name after the named ones, in the order they came', () => {
    // 'empty' has number 0 and 'none1' has 1, yet 'none1' stays first: without a section name the
    // page number plays no part.
    const pages: PageRecord[] = [
      { id: 'none1', section_num: '1' },
      { id: 'B1', section_name: 'B', section_num: '1' },
      { id: 'empty', section_name: '', section_num: '0' },
      { id: 'A1', section_name: 'A', section_num: '1' },
    ];
    expect(ids(sortPages(pages, SORT_SECTION))).toEqual(['A1', 'B1', 'none1', 'empty']);
  });

  it('puts a page without a number after the numbered pages of its section', () => {
    // The page without a number comes first in the input, so it has to be moved to pass.
    const pages: PageRecord[] = [
      { id: 'A?', section_name: 'A' },
      { id: 'A2', section_name: 'A', section_num: '2' },
      { id: 'A1', section_name: 'A', section_num: '1' },
    ];
    expect(ids(sortPages(pages, SORT_SECTION))).toEqual(['A1', 'A2', 'A?']);
  });
});

describe('sorting by state and by time', () => {
  // An unreadable time such as 'soon' counts as no value. Pages without a value keep their input
  // order, so 'none' stays before 'bad' and 'empty' before 'absent'.
  it.each([
    [
      'state',
      SORT_STATE,
      [
        { id: 'empty', page_state: '' },
        { id: 'TJ', page_state: 'TJ' },
        { id: 'DQ', page_state: 'DQ' },
        { id: 'absent' },
        { id: 'QF', page_state: 'QF' },
      ],
      ['DQ', 'QF', 'TJ', 'empty', 'absent'],
    ],
    [
      'time',
      SORT_TIME,
      [
        { id: 'none' },
        { id: 'late', appro_time: '2027-03-02 09:00:00' },
        { id: 'bad', appro_time: 'soon' },
        { id: 'early', appro_time: '2027-03-01 23:59:59' },
        { id: 'noon', appro_time: '2027-03-02 12:00:00' },
      ],
      ['early', 'late', 'noon', 'none', 'bad'],
    ],
  ] as const)('by %s: ascending, pages without the value last', (_name, sort, pages, expected) => {
    expect(ids(sortPages(pages as unknown as PageRecord[], sort))).toEqual(expected);
  });

  it('does not change the list it was given', () => {
    // The screen passes in the array held in its state, so sorting has to work on a copy.
    const pages: PageRecord[] = [
      { id: 2, appro_time: '2027-01-02 00:00:00' },
      { id: 1, appro_time: '2027-01-01 00:00:00' },
    ];
    sortPages(pages, SORT_TIME);
    expect(ids(pages)).toEqual([2, 1]);
  });

  it('reads signing times as local times and numbers as milliseconds', () => {
    // Months count from 0 in the `Date` constructor, so 2 is March. Both sides are local time, so
    // the result does not depend on the machine's time zone.
    expect(timeValue('2027-03-02 09:05:07')).toBe(new Date(2027, 2, 2, 9, 5, 7).getTime());
    expect(timeValue(1800000000000)).toBe(1800000000000);
    expect(timeValue('')).toBeNull();
    expect(timeValue(undefined)).toBeNull();
  });
});
