import { Alert } from 'react-native';

import type { AlertPlatform } from './alert.types';

// Android draws its own alert dialog and handles the back key on it.
export const alertPlatform = {
  showAlert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
  AlertHost: () => null,
  backPressed: () => false,
} satisfies AlertPlatform;
