/*
 * Pins down how raw server answers are read. The right check must grant only on a 1 or "1" under
 * the one code, and both refusal parsers must return nothing, without throwing, for input that is
 * not a JSON object.
 */
import { hasEditRight, lockText, parseHoldInfo, parseLockInfo } from './lockRecords';

describe('the edit right', () => {
  it.each([
    [{ WD_NEWDOC_W: 1 }, true],
    [{ WD_NEWDOC_W: '1' }, true],
    [{ WD_NEWDOC_W: 0 }, false],
    [{ WD_NEWDOC_W: 2 }, false],
    [{ PSM_R_PAGESNAP: 1 }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j grants it: %p', (data, granted) => {
    expect(hasEditRight(data)).toBe(granted);
  });
});

describe('refusal records', () => {
  it('a lock record reads as who has the manuscript open and since when', () => {
    const info = parseLockInfo(
      JSON.stringify({ TITLE: '澄湾大桥夜间限行一周', BEGIN_TIME_STR: '2027-02-03 09:05:07', NAME: '赵磊' }),
    );
    expect(lockText(info!)).toBe('稿件[澄湾大桥夜间限行一周]于2027-02-03 09:05:07起被(赵磊)编辑中');
    expect(lockText({ NAME: '赵磊' })).toBe('稿件[]于起被(赵磊)编辑中');
  });

  it.each([['稿件不存在'], ['"稿件不存在"'], ['[1]'], ['null'], [''], [undefined], [42]])(
    '%j is no record',
    (msg) => {
      // "[1]", "null" and the quoted text are valid JSON, so the object check refuses them; 42 and
      // undefined are turned away before parsing.
      expect(parseLockInfo(msg)).toBeUndefined();
      expect(parseHoldInfo(msg)).toBeUndefined();
    },
  );
});
