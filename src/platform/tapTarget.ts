import type { GestureResponderEvent } from 'react-native';

import type { TapTargetPlatform } from './tapTarget.types';

// A text field on the phone is the responder of its own touches: none reaches the area around it.
export const tapTarget = {
  landedInField: (_event: GestureResponderEvent | undefined) => false,
} satisfies TapTargetPlatform;
