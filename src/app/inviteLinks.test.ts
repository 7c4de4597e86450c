import * as fc from 'fast-check';
import { URL as BrowserURL } from 'node:url';
import { allowedLinkHosts, inviteRefForToken, parseInviteLink } from './inviteLinks';

const code = (text: string) => ({ code: text });
const token = (text: string) => ({ token: text });

describe('typed codes', () => {
  it.each([
    ['WV-AB12-CD34', 'WV-AB12-CD34'],
    ['wv-ab12-cd34', 'WV-AB12-CD34'],
    ['AB12CD34', 'WV-AB12-CD34'],
    ['ab12 cd34', 'WV-AB12-CD34'],
    ['AB12-CD34', 'WV-AB12-CD34'],
    ['WV AB12 CD34', 'WV-AB12-CD34'],
    ['wvab12cd34', 'WV-AB12-CD34'],
    ['  WV-AB12-CD34\n', 'WV-AB12-CD34'],
    ['WV-WVAB-CD12', 'WV-WVAB-CD12'],
    ['WV:AB12CD34', 'WV-AB12-CD34'],
  ])('%p reads as %p', (text, expected) => {
    expect(parseInviteLink(text)).toEqual(code(expected));
  });

  it.each([
    ['WVAB1234', 'a bare code whose own first letters are WV loses them'],
    ['AB12CD3', 'seven characters'],
    ['AB12CD345', 'nine characters'],
    ['WV-AB12-CD3', 'seven after the prefix'],
    ['', 'nothing'],
    ['   \n', 'only white space'],
    ['ÄB12CD34', 'a letter outside A to Z'],
  ])('%p gives none: %s', (text) => {
    expect(parseInviteLink(text)).toBeNull();
  });
});

describe('own-scheme links', () => {
  it.each([
    ['wivenda://invite/tok_en-1.2~3', 'tok_en-1.2~3'],
    ['wivenda://invite/abcdef/', 'abcdef'],
    ['wivenda://invite/abcdef?utm=qr', 'abcdef'],
    ['wivenda://invite/abcdef/extra', 'abcdef'],
    ['WIVENDA://INVITE/AbCdEf', 'AbCdEf'],
    ['wivenda://invite/%20abcdef%20', 'abcdef'],
    ['wivenda://invite/abc%2541ef', 'abcAef'],
    [' wivenda://invite/abcdef \r\n', 'abcdef'],
  ])('%p gives the token %p', (text, expected) => {
    expect(parseInviteLink(text)).toEqual(token(expected));
  });

  it.each([
    ['wivenda://invite/abcde', 'a token of 5 characters, not tried as a typed code'],
    ['wivenda://invite/AB12CD34%21', 'a character outside the token set'],
    ['wivenda://invite//abcdef', 'a doubled "/" leaves an empty first segment'],
    ['wivenda://invite/%zzabcdef', 'a malformed escape'],
    ['wivenda://invite/%FFabcdef', 'an escape that is no UTF-8'],
    ['wivenda://invite/', 'no segment'],
    ['wivenda://other/abcdef', 'another host'],
  ])('%p gives none: %s', (text) => {
    expect(parseInviteLink(text)).toBeNull();
  });

  it('without the invite host falls back to a typed code', () => {
    expect(parseInviteLink('wivenda:x')).toEqual(code('WV-WIVE-NDAX'));
  });
});

describe('web links', () => {
  it.each([
    ['https://wivenda.app/join?token=abc123', 'abc123'],
    ['https://www.wivenda.app/join?abc123', 'abc123'],
    ['http://wivenda.link/join/?token=abc123', 'abc123'],
    ['https://wivenda.app//join?token=abc123', 'abc123'],
    ['https://wivenda.app/join?token=%20abc123', 'abc123'],
    ['https://wivenda.app/join?token=abc123#share', 'abc123'],
    ['https://api.wivenda.link/i/abc123', 'abc123'],
    ['https://www.wivenda.link/i/abc123/', 'abc123'],
    ['https://wivenda.app/i/abc123/more/segments', 'abc123'],
    ['HTTPS://WIVENDA.APP/i/abc123', 'abc123'],
    ['https://wivenda.app:443/i/abc123', 'abc123'],
    ['https://wivenda.app/x/../i/abc123', 'abc123'],
  ])('%p gives the token %p', (text, expected) => {
    expect(parseInviteLink(text)).toEqual(token(expected));
  });

  it.each([
    ['https://evil.example/i/abc123', 'a host outside the trusted ones'],
    ['https://wivenda.app.evil.example/i/abc123', 'a host that only begins like a trusted one'],
    ['https://evil.example/AB12CD34', 'an untrusted host, even when the text would be a code'],
    ['https://wivenda.app/join?token=abc123&ref=wa', 'a second parameter after "&"'],
    ['https://wivenda.app/join?ref=wa', 'a query that is not the token'],
    ['https://wivenda.app/join', 'no query'],
    ['https://wivenda.app/join?', 'an empty query'],
    ['https://wivenda.app/join/abc123?token=abc123', 'more than the one "join" segment'],
    ['https://wivenda.app/i', 'no token segment'],
    ['https://wivenda.app/i/abc', 'a short token'],
    ['https://wivenda.app/help/networks', 'another page of the web site'],
    ['https://wivenda.app/', 'the home page'],
    ['http:abcd', 'a web link without a host'],
    ['ftp://wivenda.app/i/abc123', 'another scheme, read as a typed code that is too long'],
  ])('%p gives none: %s', (text) => {
    expect(parseInviteLink(text)).toBeNull();
  });

  it('trusts the five hosts of the deployment', () => {
    expect([...allowedLinkHosts()].sort()).toEqual(
      ['api.wivenda.link', 'wivenda.app', 'wivenda.link', 'www.wivenda.app', 'www.wivenda.link'].sort(),
    );
  });
});

describe('web links read as a browser reads them', () => {
  it.each([
    ['https://wivenda.app\\i\\abc123', 'abc123', 'a backslash is a slash'],
    ['https:\\\\wivenda.app/join?token=abc123', 'abc123', 'also after the scheme'],
    ['https:wivenda.app/i/abc123', 'abc123', 'no slashes after the scheme'],
    ['https://wiv\nenda.app/i/ab\tc123', 'abc123', 'tabs and line breaks inside vanish'],
  ])('%p gives the token %p: %s', (text, expected) => {
    expect(parseInviteLink(text)).toEqual(token(expected));
  });

  it.each([
    ['https://evil.example\\@wivenda.app/i/abc123', 'the backslash ends the host evil.example'],
    ['https://evil.example\\.wivenda.app/i/abc123', 'the same, without user info'],
    ['https://evil.example@wivenda.app/i/abc123', 'user info in front of a trusted host'],
    ['https://user:secret@wivenda.app/join?token=abc123', 'a name and a password'],
    ['https://wivenda.app@evil.example/i/abc123', 'a trusted name as user info'],
    ['https://wivenda.app/i/%2e%2e/abc123', 'an encoded ".." that takes the path out of "i"'],
    ['https://wivenda.app:99999/i/abc123', 'a port out of range, which no browser opens'],
    ['https://wivenda.app%00/i/abc123', 'a forbidden character in the host'],
  ])('%p gives none: %s', (text) => {
    expect(parseInviteLink(text)).toBeNull();
  });

  it('accepts a web link only where a browser would open a trusted host without user info', () => {
    const hostPiece = fc.constantFrom('wivenda.app', 'evil.example', '@', '\\', '/', ':', '%40', '.', '\n');
    const path = fc.constantFrom('/i/abc123', '\\i\\abc123', '/join?token=abc123', '/i/%2e%2e/abc123');
    const text = fc
      .tuple(
        fc.constantFrom('https://', 'http://', 'HTTPS:', 'https:\\\\'),
        fc.array(hostPiece, { maxLength: 5 }),
        path,
      )
      .map(([scheme, pieces, rest]) => scheme + pieces.join('') + rest);
    fc.assert(
      fc.property(text, (link) => {
        if (parseInviteLink(link)?.token === undefined) return;
        const url = new BrowserURL(link.trim());
        expect(allowedLinkHosts().has(url.hostname)).toBe(true);
        expect(url.username + url.password).toBe('');
      }),
      { numRuns: 3000 },
    );
  });
});

describe('inviteRefForToken', () => {
  it.each([
    ['abcdef', 'abcdef'],
    ['  abcdef  ', 'abcdef'],
    ['ab%5Fcd%7Eef', 'ab_cd~ef'],
    ['a+b+c+d', null],
    ['abcde', null],
    ['abc def', null],
    ['%E2%9C%93abcdef', null],
    ['%', null],
  ])('%p gives %p', (text, expected) => {
    expect(inviteRefForToken(text)).toEqual(expected === null ? null : token(expected));
  });
});

describe('properties', () => {
  const canonicalCode = /^WV-[A-Z0-9]{4}-[A-Z0-9]{4}$/;
  const validToken = /^[A-Za-z0-9_.~-]{6,}$/;
  const alphanumeric = fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789');
  const tokenChar = fc.constantFrom(...'abcXYZ019_-.~');

  const anyLinkText = fc.oneof(
    fc.string(),
    fc.string({ unit: 'grapheme' }),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc
      .tuple(
        fc.constantFrom(
          'wivenda://invite/',
          'https://wivenda.app/i/',
          'https://wivenda.app/join?',
          'WV-',
          ' ',
        ),
        fc.string(),
      )
      .map(([prefix, rest]) => prefix + rest),
  );

  it('never throws, and whatever it accepts is canonical: exactly one of code and token', () => {
    fc.assert(
      fc.property(anyLinkText, (text) => {
        const ref = parseInviteLink(text);
        if (ref === null) return;
        if (ref.code !== undefined) {
          expect(ref.code).toMatch(canonicalCode);
          expect(ref.token).toBeUndefined();
        } else {
          expect(ref.token).toMatch(validToken);
          expect(ref.code).toBeUndefined();
        }
      }),
    );
  });

  it('reads a canonical code back as itself', () => {
    fc.assert(
      fc.property(fc.array(alphanumeric, { minLength: 8, maxLength: 8 }), (chars) => {
        const text = `WV-${chars.slice(0, 4).join('')}-${chars.slice(4).join('')}`;
        expect(parseInviteLink(text)).toEqual(code(text));
        expect(parseInviteLink(text.toLowerCase())).toEqual(code(text));
      }),
    );
  });

  it('finds any valid token in each link form', () => {
    fc.assert(
      fc.property(
        fc.array(tokenChar, { minLength: 6, maxLength: 40 }).map((chars) => chars.join('')),
        (value) => {
          for (const link of [
            `wivenda://invite/${value}`,
            `https://wivenda.app/i/${encodeURIComponent(value)}`,
            `https://www.wivenda.link/join?token=${encodeURIComponent(value)}`,
          ]) {
            expect(parseInviteLink(link)).toEqual(token(value));
          }
        },
      ),
    );
  });
});
