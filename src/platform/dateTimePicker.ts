/*
 * Chains two Android dialogs into one promise. The Date that comes back from the day dialog is the
 * starting value of the time dialog, and a cancel in either one ends the whole pick with null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DateTimePickerPlatform } from './dateTimePicker.types';

function ask(mode: 'date' | 'time', value: Date, options: { confirmText: string; cancelText: string }) {
  return new Promise<Date | null>((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      is24Hour: true,
      positiveButton: { label: options.confirmText },
      negativeButton: { label: options.cancelText },
      // Anything but a "set" event with a date, such as a dismissal, resolves to null.
      onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
    });
  });
}

// The phone asks for the day first, then for the time of that day.
export const dateTimePicker = {
  async pick(options) {
    const day = await ask('date', options.value ?? new Date(), options);
    if (!day) return null;
    return ask('time', day, options);
  },
} satisfies DateTimePickerPlatform;
