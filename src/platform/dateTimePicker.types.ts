export interface DateTimePickOptions {
  title: string;
  confirmText: string;
  cancelText: string;
  /** Where the picker starts; now when absent. */
  value?: Date;
}

/** A date and a time of day together, 24-hour, without bounds. */
export interface DateTimePickerPlatform {
  /** The picked moment, or null when the user cancels. */
  pick(options: DateTimePickOptions): Promise<Date | null>;
}
