import type { TapTargetPlatform } from './tapTarget.types';

// In the browser a text field does not take part in the responder system, so the touch area
// around it also sees the tap that has just focused it.
export const tapTarget = {
  landedInField(event) {
    const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target;
    if (!target || typeof (target as Element).closest !== 'function') return false;
    return (target as Element).closest('input, textarea, [contenteditable="true"]') !== null;
  },
} satisfies TapTargetPlatform;
