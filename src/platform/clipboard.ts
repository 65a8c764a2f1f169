/*
 * Copies text through expo-clipboard; a failed native call rejects setString's promise too.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPlatform } from './clipboard.types';

export const clipboard = {
  async setString(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardPlatform;
