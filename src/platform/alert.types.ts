import type { ComponentType } from 'react';

export interface AlertButton {
  text?: string;
  onPress?: (value?: string) => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertPlatform {
  showAlert(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Drawn by the root component; renders the alerts where the platform has no alert of its own. */
  AlertHost: ComponentType;
  /** For the back key: closes the alert on top, when one shows; true when one showed. */
  backPressed(): boolean;
}
