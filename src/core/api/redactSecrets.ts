/**
 * Error reports leave the phone, so whatever an error's text happens to quote (a request's headers, a token
 * answer, a WireGuard configuration) is cleaned of secrets first.
 */
export const REDACTED = '[redacted]';

// An optional quote, also escaped, as in a JSON text quoted inside a message.
const Q = String.raw`(?:\\?["'])?`;
// Keys are matched only where they start a word, so "my_access_token_count" is left alone.
const START = String.raw`(^|[^A-Za-z0-9_])`;
const SEP = String.raw`\s*[:=]\s*`;

/** Keys whose whole value is a secret (matched in any letter case: access_token, accessToken, PrivateKey). */
const SECRET_KEYS = ['access_?token', 'refresh_?token', 'id_?token', 'private_?key', 'preshared_?key'].join(
  '|',
);

const SECRET_PAIR = new RegExp(
  String.raw`${START}(${Q}(?:${SECRET_KEYS})${Q}${SEP}${Q})([^\s"'\\&,;)}\]]+)`,
  'gi',
);
// The value runs to the end of the line or of its quotes: it may be "Bearer <token>" or "Basic <text>".
const AUTHORIZATION_PAIR = new RegExp(
  String.raw`${START}(${Q}authorization${Q}${SEP}${Q})([^"'\\\r\n,;)}\]]+)`,
  'gi',
);
// A verification code is digits; a code such as "invalid_code" is no secret and stays.
const CODE_PAIR = new RegExp(
  String.raw`${START}(${Q}(?:code|verification_code|otp)${Q}${SEP}${Q})(\d{4,10})(?!\d)`,
  'gi',
);
const BEARER = /\b(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi;
// Three base64url parts, the first of them a JSON header ("eyJ" is how `{"` starts in base64).
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
// A WireGuard key is 32 bytes: 43 base64 characters and one "=".
const BASE64_KEY = /[A-Za-z0-9+/]{43}=/g;
// Whatever is named just before such a key: "private_key": "…", wv.wg.private=…, PublicKey = …
const KEY_NAME_BEFORE = /(?:key|private|secret)\\?["']?\s*[:=]\s*\\?["']?$/i;

export function redactSecrets(text: string): string {
  return text
    .replace(AUTHORIZATION_PAIR, `$1$2${REDACTED}`)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(SECRET_PAIR, `$1$2${REDACTED}`)
    .replace(CODE_PAIR, `$1$2${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(BASE64_KEY, (key: string, offset: number, whole: string) =>
      KEY_NAME_BEFORE.test(whole.slice(Math.max(0, offset - 40), offset)) ? REDACTED : key,
    );
}
