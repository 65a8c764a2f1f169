/** Older manuscript states, still sent by some folders. */
export const CNS_STATUS = { NEW: 3, COLLECTION: 4, SUBMIT: 5, SHARE: 6 } as const;
