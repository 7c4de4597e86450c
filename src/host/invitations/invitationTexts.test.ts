import * as fc from 'fast-check';
// The payloads are written here and read by the app's one link reader; only both together show they agree.
import { parseInviteLink } from '@/app/inviteLinks';
import type { JsonMap } from '@/core/model/json';
import { AppLocalizationsEn, AppLocalizationsSw, type AppLocalizations } from '@/core/text/appLocalizations';
import { Invitation } from './invitation';
import {
  invitationQrPayload,
  invitationShareText,
  isOpenableServiceUrl,
  whatsAppLinkFor,
  whatsAppLinkOf,
} from './invitationTexts';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-.~'.split('');
const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.split('');
const token = fc
  .array(fc.constantFrom(...TOKEN_CHARS), { minLength: 6, maxLength: 40 })
  .map((chars) => chars.join(''));
const rawCode = fc
  .array(fc.constantFrom(...CODE_CHARS), { minLength: 8, maxLength: 8 })
  .map((chars) => chars.join(''));

/** An invitation as the service makes it: a token, its code, a web link to it and maybe its own QR text. */
const invitation = fc
  .record({
    token,
    code: rawCode,
    host: fc.constantFrom('wivenda.app', 'www.wivenda.app', 'wivenda.link', 'api.wivenda.link'),
    linkForm: fc.constantFrom('join', 'join-token', 'i'),
    qr: fc.constantFrom('none', 'scheme', 'link'),
  })
  .map(({ token: t, code, host, linkForm, qr }) => {
    const link =
      linkForm === 'i'
        ? `https://${host}/i/${t}`
        : `https://${host}/join?${linkForm === 'join-token' ? 'token=' : ''}${t}`;
    const json: JsonMap = { id: 'inv', token: t, code: `WV-${code.slice(0, 4)}-${code.slice(4)}`, link };
    if (qr === 'scheme') json.qr_payload = `wivenda://invite/${t}`;
    if (qr === 'link') json.qr_payload = link;
    return new Invitation(json);
  });

describe('what the ready page hands on', () => {
  it('every link, code and QR text parses back to the invitation’s own token or code', () => {
    fc.assert(
      fc.property(invitation, (made) => {
        expect(parseInviteLink(made.link!)).toEqual({ token: made.token });
        expect(parseInviteLink(made.code!)).toEqual({ code: made.code });
        expect(parseInviteLink(invitationQrPayload(made)!)).toEqual({ token: made.token });
      }),
      { numRuns: 300 },
    );
  });

  it('the QR text derived from a token alone is the own-scheme link, which parses back', () => {
    fc.assert(
      fc.property(token, (t) => {
        const payload = invitationQrPayload(new Invitation({ token: t }));
        expect(payload).toBe(`wivenda://invite/${t}`);
        expect(parseInviteLink(payload!)).toEqual({ token: t });
      }),
    );
  });

  it.each<[string, JsonMap, string | null]>([
    [
      'the service’s payload wins over the token',
      { qr_payload: 'WV-AAAA-BBBB', token: 'tok_abcdef' },
      'WV-AAAA-BBBB',
    ],
    [
      'an empty payload gives way to the token',
      { qr_payload: '', token: 'tok_abcdef' },
      'wivenda://invite/tok_abcdef',
    ],
    ['neither gives no QR code', { code: 'WV-AAAA-BBBB', link: 'https://wivenda.app/i/abcdef' }, null],
    ['a short token still makes a payload', { token: 'abc' }, 'wivenda://invite/abc'],
  ])('%s', (_name, json, payload) => {
    expect(invitationQrPayload(new Invitation(json))).toBe(payload);
  });

  it('a payload of a three-letter token is refused by the guest’s reader', () => {
    expect(parseInviteLink(invitationQrPayload(new Invitation({ token: 'abc' }))!)).toBeNull();
  });
});

describe('invitationShareText', () => {
  const share = { text: 'Come in', text_sw: 'Karibu', whatsapp_url: 'https://wa.me/?text=Come%20in' };
  const keys = { link: 'https://wivenda.app/i/tok_abcdef', code: 'WV-7KQ4-M2XP' };

  it.each<[string, AppLocalizations, JsonMap, string, string]>([
    ['English takes the service’s text', en, { share }, 'Amina', 'Come in'],
    ['Swahili takes its Swahili text', sw, { share }, 'Amina', 'Karibu'],
    [
      'Swahili without one takes the English',
      sw,
      { share: { text: 'Come in', text_sw: '' } },
      'Amina',
      'Come in',
    ],
    [
      'English without a text writes its own',
      en,
      { ...keys, share: { text_sw: 'Karibu' } },
      'Amina',
      'Amina invited you to use their internet on Wivenda — a private, encrypted link. Open: https://wivenda.app/i/tok_abcdef\nOr enter code WV-7KQ4-M2XP in the app.',
    ],
    [
      'no record and no name: "The host", and empty places for a missing link and code',
      en,
      { share: 'not an object' },
      '',
      'The host invited you to use their internet on Wivenda — a private, encrypted link. Open: \nOr enter code  in the app.',
    ],
    [
      'Swahili without a record: "Mwenyeji"',
      sw,
      keys,
      '',
      'Mwenyeji amekualika kutumia intaneti yake kupitia Wivenda — kiungo binafsi kilichosimbwa. Fungua: https://wivenda.app/i/tok_abcdef\nAu weka namba WV-7KQ4-M2XP kwenye programu.',
    ],
  ])('%s', (_name, strings, json, host, message) => {
    expect(invitationShareText(strings, new Invitation(json), host)).toBe(message);
  });
});

describe('the WhatsApp link', () => {
  it('carries every character of the message, percent-encoded in "text"', () => {
    const message = 'Karibu Zoë & Tavina\nOpen: https://wivenda.app/join?token=a b';
    const link = whatsAppLinkFor(message, 'https://wa.me/');
    expect(link).toBe(
      'https://wa.me/?text=Karibu%20Zo%C3%AB%20%26%20Tavina%0AOpen%3A%20https%3A%2F%2Fwivenda.app%2Fjoin%3Ftoken%3Da%20b',
    );
    expect(new URL(link).searchParams.get('text')).toBe(message);
  });

  it('keeps only the host of the configured address, with the path "/"', () => {
    expect(whatsAppLinkFor('hi', 'https://chat.example/somewhere?x=1')).toBe('https://chat.example/?text=hi');
  });

  const ready = (url: string) => new Invitation({ share: { text: 'Come in', whatsapp_url: url } });

  it.each<[string, AppLocalizations, Invitation, string]>([
    [
      'English opens the service’s link unchanged',
      en,
      ready('https://wa.me/?text=Come%20in&x'),
      'https://wa.me/?text=Come%20in&x',
    ],
    [
      'Swahili builds its own around the message',
      sw,
      ready('https://wa.me/?text=Come%20in'),
      'https://wa.me/?text=Karibu',
    ],
    ['no service link: the app’s own', en, new Invitation({}), 'https://wa.me/?text=Karibu'],
    [
      'a service link that is not https is not opened',
      en,
      ready('intent://send#Intent;end'),
      'https://wa.me/?text=Karibu',
    ],
    ['WhatsApp’s own scheme is', en, ready('whatsapp://send?text=hi'), 'whatsapp://send?text=hi'],
  ])('%s', (_name, strings, made, link) => {
    expect(whatsAppLinkOf(strings, made, 'Karibu')).toBe(link);
  });

  it.each<[string, boolean]>([
    ['https://wa.me/?text=hi', true],
    ['whatsapp://send?text=hi', true],
    ['http://wa.me/?text=hi', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secrets', false],
    ['https://user:pass@wa.me/', false],
    ['not a link', false],
  ])('%s may be opened: %p', (url, openable) => {
    expect(isOpenableServiceUrl(url)).toBe(openable);
  });
});
