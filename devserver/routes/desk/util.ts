// Small helpers shared by the desk routes: identifiers and texts as they arrive.

/** An identifier given as a number or a numeric text, or null for anything else. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A list of identifiers given as an array, a JSON text of an array, or a text joined by ",". */
export function idListOf(value: unknown): (number | null)[] {
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'number') items = [value];
  else if (typeof value === 'string') {
    const text = value.trim();
    if (text.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(text);
        items = Array.isArray(parsed) ? parsed : [text];
      } catch {
        items = [text];
      }
    } else items = text === '' ? [] : text.split(',');
  } else items = [];
  return items.map(idOf);
}

export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}
