/** The utility table; filled in by the helpers of media addresses, dates, sizes and word counts. */
export const utils = {};
export type Utils = typeof utils;
