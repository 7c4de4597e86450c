/**
 * Settings fixed by the build (EXPO_PUBLIC_* variables, inlined by the bundler). Each has the production
 * value as its default; the README lists them. Expo only inlines direct `process.env.EXPO_PUBLIC_X` reads.
 */
function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter(Boolean);
}

export interface DeploymentSettings {
  /** The API host; empty on the web target means "the page's own origin". */
  apiBaseUrl: string;
  webSiteBase: string;
  allowedLinkHosts: string[];
  googleServerClientId: string;
  rewardedAdUnitId: string;
  whatsappBase: string;
  noReplyEmail: string;
  push: { apiKey: string; appId: string; senderId: string; projectId: string };
  /** Preview pages under /dev (the kit gallery); on only in builds made for the browser tests. */
  devPages: boolean;
}

export const deployment: DeploymentSettings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'https://api.wivenda.app',
  webSiteBase: process.env.EXPO_PUBLIC_WEB_BASE ?? 'https://wivenda.app',
  allowedLinkHosts: list(process.env.EXPO_PUBLIC_LINK_HOSTS, [
    'wivenda.app',
    'www.wivenda.app',
    'wivenda.link',
    'www.wivenda.link',
    'api.wivenda.link',
  ]),
  googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '',
  rewardedAdUnitId: process.env.EXPO_PUBLIC_REWARDED_AD_UNIT_ID ?? '',
  whatsappBase: process.env.EXPO_PUBLIC_WHATSAPP_BASE ?? 'https://wa.me/',
  noReplyEmail: process.env.EXPO_PUBLIC_NOREPLY_EMAIL ?? 'no-reply@wivenda.app',
  push: {
    apiKey: process.env.EXPO_PUBLIC_PUSH_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
    senderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
  },
  devPages: process.env.EXPO_PUBLIC_DEV_PAGES === '1',
};
