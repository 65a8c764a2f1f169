import { defaultServerAddress } from '../../core/config';

/** The newspaper's privacy-policy page: a build setting, by default the page the server publishes. */
export function privacyAddress(): string {
  return process.env.EXPO_PUBLIC_PRIVACY_URL || defaultServerAddress() + '/apps/varuzuz/app/privacy.html';
}
