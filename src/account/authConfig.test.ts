import { AppConfig } from '@/core/api/remoteConfig';
import { deployment } from '@/core/deployment';
import { type Json, type JsonMap } from '@/core/model/json';
import { googleSignInEnabled, privacyPolicyUrl, termsUrl } from './authConfig';

describe('googleSignInEnabled', () => {
  it.each<[string, Json | undefined, boolean]>([
    ['missing', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['the text "false"', 'false', true],
    ['0', 0, true],
    ['false', false, false],
  ])('%s gives %s', (_case, value, expected) => {
    const settings: JsonMap = value === undefined ? {} : { 'features.google_sign_in': value };
    expect(googleSignInEnabled(new AppConfig({ settings }))).toBe(expected);
  });
});

describe('legal pages', () => {
  const site = deployment.webSiteBase.replace(/\/+$/, '');

  it('use the addresses the service gives', () => {
    const config = new AppConfig({
      legal: { privacy_url: 'https://example.org/p', terms_url: 'https://example.org/t' },
    });
    expect([privacyPolicyUrl(config), termsUrl(config)]).toEqual([
      'https://example.org/p',
      'https://example.org/t',
    ]);
  });

  it('fall back to the web site for a missing or null address', () => {
    const config = new AppConfig({ legal: { privacy_url: null } });
    expect([privacyPolicyUrl(config), termsUrl(config)]).toEqual([
      `${site}/legal/privacy`,
      `${site}/legal/terms`,
    ]);
  });
});
