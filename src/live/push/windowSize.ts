import { Dimensions } from 'react-native';

import { orientation } from '../../platform/orientation';

/** The window's size as the screen is laid out in it. */
export function windowNow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return orientation.layoutSize({ width, height });
}

/** Follows the window's size, also when the page is turned; the returned function ends it. */
export function followWindow(onChange: (size: { width: number; height: number }) => void): () => void {
  const subscription = Dimensions.addEventListener('change', () => onChange(windowNow()));
  const endTurn = orientation.onTurn(() => onChange(windowNow()));
  return () => {
    subscription.remove();
    endTurn();
  };
}
