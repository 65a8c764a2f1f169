/**
 * The snapshot behind the leave-without-saving guards: a copy of a form's values as they were
 * loaded or last saved. The guard asks only when the values' JSON text differs from it.
 */
export class EditCache {
  dataStore: Record<string, unknown>;

  constructor(value?: unknown) {
    this.dataStore = deepCopy(value);
  }

  updateCache(value: unknown): void {
    this.dataStore = deepCopy(value);
  }

  /** True when the value's JSON text equals the snapshot's, key order included. */
  compareWithObj(value: unknown): boolean {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return false;
    }
    return text === JSON.stringify(this.dataStore);
  }
}

// Through JSON on purpose: the snapshot must compare as the values will be sent. A value with no
// JSON form (nothing at all, or a record that holds itself) leaves an empty snapshot.
function deepCopy(value: unknown): Record<string, unknown> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return {};
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return {};
  }
}
