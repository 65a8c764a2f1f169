import { Dimensions, type ScaledSize } from 'react-native';

/** Follows the window's size; the returned function ends it. */
export function followWindow(onChange: (size: { width: number; height: number }) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) =>
    onChange({ width: window.width, height: window.height }),
  );
  return () => subscription.remove();
}

export function windowNow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
