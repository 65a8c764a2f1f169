// The search history as kept in the key-value store: newest first, each word once. The store keeps
// every word ever searched; only the screen shows a few.
export const HISTORY_KEY = 'query.history';
/** How many of the newest words the screen shows as chips. */
export const HISTORY_SHOWN = 10;

/** The list with the word in front and no other copy of it; an empty word changes nothing. */
export function withWordFirst(list: readonly string[], word: string): string[] {
  if (!word) return [...list];
  return [word, ...list.filter((entry) => entry !== word)];
}

/** A stored value as a list of words; anything else (a damaged or foreign record) counts as none. */
export function historyOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const words: string[] = [];
  for (const entry of value) {
    if (typeof entry === 'string' && entry !== '' && !words.includes(entry)) words.push(entry);
  }
  return words;
}

/**
 * Words searched before the store answered its first read come before the stored ones, newest
 * first, so neither the earlier history nor the new searches are lost.
 */
export function mergeHistory(searched: readonly string[], stored: readonly string[]): string[] {
  return [...searched, ...stored.filter((word) => !searched.includes(word))];
}
