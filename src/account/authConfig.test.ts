/*
 * Feeds hand-built AppConfig values to the readers in authConfig and compares what comes out, with
 * no container or rendering in between. The first group settles which values leave Google sign-in
 * on; the second settles which legal addresses are passed on and which give way to a page of the
 * web site. The expected fallbacks are built from the deployment's own base address, so they
 * follow whatever site is configured.
 */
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
    // An undefined row leaves the key out altogether, so "missing" tests {} while "null" tests a
    // key that is there and holds null.
    const settings: JsonMap = value === undefined ? {} : { 'features.google_sign_in': value };
    expect(googleSignInEnabled(new AppConfig({ settings }))).toBe(expected);
  });
});

describe('legal pages', () => {
  // Trailing slashes go first, so that appending "/legal/privacy" gives exactly one slash at the
  // join whether or not the base ends in one.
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

  it.each([
    ['an intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a store page', 'market://details?id=com.evil'],
    ['a phone number', 'tel:+255700000000'],
    ['a file', 'file:///data/data/app.wivenda/shared_prefs/x.xml'],
    ['a script in capitals', 'JAVASCRIPT:alert(1)'],
    ['a blank before the scheme', ' https://example.org/t'],
    ['a web scheme without a host', 'https:///legal'],
    ['a backslash for a host', 'https:\\\\evil.example'],
    ['a path of the site', '/legal/terms-2026'],
    ['a number', 42],
  ])('fall back to the web site for %s', (_case, address) => {
    // The same address fills both fields, so each row holds both links to the rule. The number 42
    // shows that a value that is not text falls back too instead of throwing.
    const config = new AppConfig({ legal: { privacy_url: address, terms_url: address } });
    expect([privacyPolicyUrl(config), termsUrl(config)]).toEqual([
      `${site}/legal/privacy`,
      `${site}/legal/terms`,
    ]);
  });

  it.each(['http://example.org/t', 'HTTPS://Example.org/terms?v=2'])('keep the web address %p', (address) => {
    // toBe demands the very same text: capitals in the scheme and host are accepted, and they are
    // not lowercased on the way out.
    expect(termsUrl(new AppConfig({ legal: { terms_url: address } }))).toBe(address);
  });

  it('fall back to the web site for a missing or null address', () => {
    // One config covers both cases: privacy_url is null and terms_url is left out.
    const config = new AppConfig({ legal: { privacy_url: null } });
    expect([privacyPolicyUrl(config), termsUrl(config)]).toEqual([
      `${site}/legal/privacy`,
      `${site}/legal/terms`,
    ]);
  });
});
