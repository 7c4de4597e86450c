import { legalAddress, settingOnUnlessFalse, type AppConfig } from '@/core/api/remoteConfig';

/** On unless the service sends the boolean false; the text "false" does not turn it off. */
export const googleSignInEnabled = (config: AppConfig): boolean =>
  settingOnUnlessFalse(config, 'features.google_sign_in');

export const privacyPolicyUrl = (config: AppConfig): string =>
  legalAddress(config, 'privacy_url', '/legal/privacy');

export const termsUrl = (config: AppConfig): string => legalAddress(config, 'terms_url', '/legal/terms');
