import type { ContentRecord } from '../server/apiTypes';

interface Mark {
  index: number;
  time: number;
}

/**
 * The rows a user selected in one list, in the order of selecting. Rows are known by the text of
 * their id, so a reloaded copy of a selected row counts as selected.
 */
export class SelectionBook {
  /** Handed to the list's owner as it is: the same array until the selection is emptied. */
  selectList: ContentRecord[] = [];
  private marks = new Map<string, Mark>();

  isSelected(row: ContentRecord | null | undefined): boolean {
    return !!row && this.marks.has(String(row.id));
  }

  add(row: ContentRecord): void {
    const key = String(row.id);
    if (this.marks.has(key)) return;
    this.marks.set(key, { index: this.selectList.length, time: Date.now() });
    this.selectList.push(row);
  }

  remove(row: ContentRecord): void {
    const key = String(row.id);
    let mark = this.marks.get(key);
    if (!mark) {
      this.rebuild();
      mark = this.marks.get(key);
      if (!mark) return;
    }
    const removed = mark.index;
    this.selectList.splice(removed, 1);
    this.marks.delete(key);
    for (const other of this.marks.values()) if (other.index > removed) other.index--;
  }

  clear(): void {
    this.selectList = [];
    this.marks.clear();
  }

  private rebuild(): void {
    const times = new Map([...this.marks].map(([key, mark]) => [key, mark.time]));
    this.marks.clear();
    this.selectList.forEach((row, index) => {
      const key = String(row.id);
      this.marks.set(key, { index, time: times.get(key) ?? Date.now() });
    });
  }
}
