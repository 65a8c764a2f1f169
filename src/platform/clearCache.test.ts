/*
 * Pins how splitSize picks the unit and rounds, including counts that are no valid size.
 */
import { splitSize } from './clearCache.types';

describe('the cache size as a value and a unit', () => {
  // 1048575 bytes round to 1024.0 KB and so become 1 MB; 60 bytes below a megabyte stay 1023.9 KB.
  it.each<[number, [string, string]]>([
    [0, ['0', 'B']],
    [NaN, ['0', 'B']],
    [-5, ['0', 'B']],
    [1023, ['1023', 'B']],
    [1024, ['1', 'KB']],
    [1536, ['1.5', 'KB']],
    [1024 * 1024 - 1, ['1', 'MB']],
    [1024 * 1024 - 60, ['1023.9', 'KB']],
    [12.5 * 1024 * 1024, ['12.5', 'MB']],
    [5 * 1024 ** 3, ['5', 'GB']],
    [3 * 1024 ** 4, ['3072', 'GB']],
  ])('%d bytes', (bytes, expected) => {
    expect(splitSize(bytes)).toEqual(expected);
  });
});
