import { alertPlatform } from '../platform/alert';
import type { AlertButton, AlertOptions } from '../platform/alert.types';

export type { AlertButton, AlertOptions };

/** Every confirmation of the app goes through here. */
export const AlertHelper = {
  alert(
    title: string,
    message: string,
    buttons?: AlertButton[],
    options?: AlertOptions,
    _type?: string,
  ): void {
    alertPlatform.showAlert(title, '\n' + message, buttons, options);
  },
};
