import type { GestureResponderEvent } from 'react-native';

export interface TapTargetPlatform {
  /**
   * Whether a tap that reached an enclosing touch area landed in a text field. On the phone a
   * field takes its own touches, so such a tap never reaches the area; in the browser it does,
   * just after the field took the focus.
   */
  landedInField(event: GestureResponderEvent | undefined): boolean;
}
