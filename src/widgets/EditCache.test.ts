/*
 * Pins down how EditCache compares a form with its snapshot: as JSON text, so key order and value
 * types count, while fields without a value do not. The cases also cover input that JSON cannot
 * write, which gives an empty snapshot or a difference and never an exception.
 */
import { EditCache } from './EditCache';

describe('EditCache', () => {
  // Each row is held against the text {"a":1,"b":2}. Swapped keys give {"b":2,"a":1}, which is a
  // different text although the values are equal.
  it.each([
    ['the same values', { a: 1, b: 2 }, true],
    ['the same values in another key order', { b: 2, a: 1 }, false],
    ['a field without a value added', { a: 1, b: 2, c: undefined }, true],
    ['a changed value', { a: 1, b: 3 }, false],
    ['a number given as text', { a: '1', b: 2 }, false],
  ])('compared with %s', (_name, value, same) => {
    expect(new EditCache({ a: 1, b: 2 }).compareWithObj(value)).toBe(same);
  });

  it('asks nothing when a value was changed and changed back, and asks after a real change', () => {
    const form = { title: '市委全会召开', authorName: '李明', attachList: [{ id: 7 }] };
    const cache = new EditCache(form);
    form.title = '市委全会召开（更新）';
    expect(cache.compareWithObj(form)).toBe(false);
    form.title = '市委全会召开';
    expect(cache.compareWithObj(form)).toBe(true);
    // The snapshot is a copy: changes inside the form's own lists do not reach it.
    form.attachList.push({ id: 8 });
    expect(cache.compareWithObj(form)).toBe(false);
    cache.updateCache(form);
    expect(cache.compareWithObj(form)).toBe(true);
  });

  it('keeps what JSON keeps: functions and absent fields dropped, dates as texts', () => {
    // Months count from zero, so 2 is March; Date.UTC keeps the expected text the same in every
    // time zone.
    const when = new Date(Date.UTC(2019, 2, 5));
    const cache = new EditCache({ a: 1, fn: () => 1, gone: undefined, when });
    expect(cache.dataStore).toEqual({ a: 1, when: '2019-03-05T00:00:00.000Z' });
    // toEqual ignores undefined properties, so the key list is what proves that `gone` was
    // dropped.
    expect(Object.keys(cache.dataStore)).toEqual(['a', 'when']);
  });

  it.each([
    ['nothing', undefined],
    [
      'a record that holds itself',
      (() => {
        const loop: Record<string, unknown> = { a: 1 };
        loop.self = loop;
        return loop;
      })(),
    ],
  ])('made from %s keeps an empty record', (_name, value) => {
    const cache = new EditCache(value);
    expect(cache.dataStore).toEqual({});
    expect(cache.compareWithObj({})).toBe(true);
    // Fills the snapshot first, so that the next update has to empty it.
    cache.updateCache({ a: 1 });
    cache.updateCache(value);
    expect(cache.dataStore).toEqual({});
  });

  it('finds a form that cannot be written as JSON different, without throwing', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(new EditCache({}).compareWithObj(loop)).toBe(false);
  });
});
