import { originPlatform } from '../platform/origin';

// Build settings. EXPO_PUBLIC_* values are put into the bundle when it is built.

const FALLBACK_SERVER = 'http://127.0.0.1:8080';

/** The editorial server's address: a build setting, else the origin that served the web build. */
export function defaultServerAddress(): string {
  const configured = process.env.EXPO_PUBLIC_SERVER_URL;
  return (configured || originPlatform.servedFrom() || FALLBACK_SERVER).replace(/\/+$/, '');
}

/**
 * The passphrase of the answer envelope (nine ASCII characters), shared with the server.
 * It is a setting of the build; this is its default. Never log it.
 */
export const ENVELOPE_PASSPHRASE: string = process.env.EXPO_PUBLIC_ENVELOPE_KEY || 'Cw8#mQ2vL';

export const DEFAULT_COMPANY_NAME = '澄湾晨报社';

/** The publication whose pages the page monitor shows. */
export const PAGE_PUBLICATION_ID: string = process.env.EXPO_PUBLIC_PAGE_PUBLICATION_ID || '3082';

/** The technical supporter's web page, opened from the login screen's credit line; empty: none. */
export const TECH_SUPPORT_URL: string = process.env.EXPO_PUBLIC_TECH_SUPPORT_URL || '';
