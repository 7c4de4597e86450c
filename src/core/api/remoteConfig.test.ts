import { ApiException } from './apiException';
import {
  AppConfig,
  defaultSessionMinutes,
  expiryWarningMinutes,
  emptyAppConfig,
  legalAddress,
  loadConfig,
  settingNumber,
  settingNumberOrNull,
  settingOffUnlessTrue,
  settingOnUnlessFalse,
  settingText,
} from './remoteConfig';
import { AppContainer, overrideProvider } from '../state/container';
import { apiServiceProvider, type ApiService } from './apiService';

const config = (settings: Record<string, unknown>, legal: Record<string, unknown> = {}) =>
  new AppConfig({ settings, legal } as never);

describe('reading rules', () => {
  it.each([
    [undefined, true],
    [null, true],
    [false, false],
    ['false', true],
    [0, true],
    [true, true],
  ])('on unless false: %p reads %p', (value, expected) => {
    expect(settingOnUnlessFalse(config({ 'features.rewarded_ads': value }), 'features.rewarded_ads')).toBe(
      expected,
    );
  });

  it.each([
    [undefined, false],
    [true, true],
    ['true', false],
    [1, false],
  ])('off unless true: %p reads %p', (value, expected) => {
    expect(settingOffUnlessTrue(config({ 'features.swahili': value }), 'features.swahili')).toBe(expected);
  });

  it.each([
    [undefined, 240],
    [null, 240],
    [300, 300],
    ['180', 180],
    ['lots', 0],
    [true, 0],
    [90.7, 90],
  ])('number with a default: %p reads %p', (value, expected) => {
    expect(settingNumber(config({ 'session.max_minutes': value }), 'session.max_minutes', 240)).toBe(
      expected,
    );
  });

  it.each([
    [undefined, null],
    [null, null],
    [85000, 85000],
    ['x', 0],
  ])('number or none: %p reads %p', (value, expected) => {
    expect(settingNumberOrNull(config({ 'shop.box_price_tzs': value }), 'shop.box_price_tzs')).toBe(expected);
  });

  it.each([
    [undefined, null],
    ['   ', null],
    [' 255700 ', '255700'],
    [255700, '255700'],
  ])('text or none: %p reads %p', (value, expected) => {
    expect(settingText(config({ 'shop.contact_whatsapp': value }), 'shop.contact_whatsapp')).toBe(expected);
  });

  it('gives the web site default for a missing legal address', () => {
    const legal = config({}, { privacy_url: 'https://example.org/p' });
    expect(legalAddress(legal, 'privacy_url', '/legal/privacy')).toBe('https://example.org/p');
    expect(legalAddress(legal, 'terms_url', '/legal/terms')).toBe('https://wivenda.app/legal/terms');
  });

  it('reads defaults from the empty configuration', () => {
    expect(defaultSessionMinutes(emptyAppConfig())).toBe(120);
    expect(settingOnUnlessFalse(emptyAppConfig(), 'features.rewarded_ads')).toBe(true);
    expect(emptyAppConfig()).toBe(emptyAppConfig());
  });
});

describe('expiryWarningMinutes', () => {
  it.each<[string, unknown, number]>([
    ['missing', undefined, 10],
    ['null', null, 10],
    ['a number', 5, 5],
    ['a numeric text', '15', 15],
    ['not a number', 'soon', 0],
  ])('%s (%p) gives %p', (_name, value, expected) => {
    const settings = value === undefined ? {} : { 'session.expiry_warning_minutes': value };
    expect(expiryWarningMinutes(config(settings))).toBe(expected);
  });
});

describe('loadConfig', () => {
  const containerWith = (getConfig: () => Promise<unknown>) =>
    new AppContainer({
      overrides: [overrideProvider(apiServiceProvider, { getConfig } as unknown as ApiService)],
    });

  it('wraps the answer', async () => {
    const loaded = await loadConfig(
      containerWith(async () => ({ settings: { 'session.default_minutes': 45 } })),
    );
    expect(defaultSessionMinutes(loaded)).toBe(45);
  });

  it.each([
    ['offline', new ApiException('offline')],
    ['a programming error', new TypeError('boom')],
  ])('falls back to the empty configuration when %s', async (_name, error) => {
    await expect(loadConfig(containerWith(() => Promise.reject(error)))).resolves.toBe(emptyAppConfig());
  });
});
