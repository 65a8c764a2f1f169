/*
 * Checks compareVersionNum by sign alone, so the row expecting -8 for '2' against '10' passes with
 * any negative result.
 */
import { compareVersionNum } from './VersionManager';

describe('compareVersionNum', () => {
  it.each([
    ['1.2', '1.2.1', -1],
    ['1.2.0', '1.2', 0],
    ['1.10', '1.9', 1],
    ['1.2.1', '1.2.a', 1],
    ['', '0', 0],
    ['', '0.1', -1],
    ['2', '10', -8],
    ['1.0.0', '1.0.0', 0],
    ['1.a.9', '1.0.1', 0],
  ])('%p against %p', (a, b, expected) => {
    expect(Math.sign(compareVersionNum(a, b))).toBe(Math.sign(expected));
  });
});
