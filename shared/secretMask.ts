// The secrets that no record keeps, and how they are masked: the app's log and the stand-in
// server's record of requests mask alike, so that a test can hold one against the other. Each side
// picks how long a text may grow in its records.

/** Keys whose values never reach a record. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'verificationCode',
  'token',
  'lockKey',
]);

export const MASK = '******';

/** A text cut to `maxLength` characters, with its full length told after the cut. */
export function cutText(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  return text.slice(0, maxLength) + `…(${text.length} chars)`;
}

/** A masked copy of any value with its texts cut to `maxText`: secrets at any depth become asterisks. */
export function maskSecrets(value: unknown, maxText: number, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return cutText(value, maxText);
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, maxText, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.has(key) ? MASK : maskSecrets(v, maxText, seen);
  }
  return copy;
}

/** A query text ("a=1&token=…", without the "?") with the values of secret keys masked; not cut. */
export function maskSecretQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // a malformed key is compared as it stands
      }
      return SECRET_KEYS.has(key) ? pair.slice(0, eq + 1) + MASK : pair;
    })
    .join('&');
}
