/** One entry of a wheel; its children fill the next wheel while it is picked (year → month → day). */
export interface WheelItem {
  label: string;
  children?: WheelItem[];
}

export interface DatePickerOptions {
  title: string;
  cancelText: string;
  confirmText: string;
  /** The first wheel; the second and third follow the children of the entry picked on the one before. */
  data: WheelItem[];
  /** Labels to start on, one a wheel; a label that is not there starts that wheel at its first entry. */
  selectedValue: string[];
  /** "Confirm": the picked labels and their positions in their wheels. */
  onConfirm(labels: string[], indexes: number[]): void;
  onCancel?(): void;
}

export interface DatePickerPlatform {
  /** Opens the app's one date picker; opening it again replaces what it shows. */
  open(options: DatePickerOptions): void;
  /** Closes it, without confirming. */
  hide(): void;
}

/** Positions in the wheels of the given labels (0 where a label is missing), each wheel following the one before. */
export function indexesOf(data: WheelItem[], labels: string[]): number[] {
  const indexes: number[] = [];
  let column: WheelItem[] | undefined = data;
  for (let i = 0; column && column.length > 0; i++) {
    const found: number = column.findIndex((item) => item.label === labels[i]);
    const index: number = found < 0 ? 0 : found;
    indexes.push(index);
    column = column[index].children;
  }
  return indexes;
}

/** The labels at the given positions, a position past a wheel's end taking its last entry. */
export function labelsAt(data: WheelItem[], indexes: number[]): { labels: string[]; indexes: number[] } {
  const labels: string[] = [];
  const fixed: number[] = [];
  let column: WheelItem[] | undefined = data;
  for (let i = 0; column && column.length > 0; i++) {
    const index = Math.max(0, Math.min(indexes[i] ?? 0, column.length - 1));
    labels.push(column[index].label);
    fixed.push(index);
    column = column[index].children;
  }
  return { labels, indexes: fixed };
}
