/** The envelope passphrase: a setting shared with the app's build; this is its default. */
export const ENVELOPE_PASSPHRASE =
  process.env.CORVANE_ENVELOPE_KEY || process.env.EXPO_PUBLIC_ENVELOPE_KEY || 'Cw8#mQ2vL';
