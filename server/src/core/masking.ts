import { createHmac } from 'node:crypto';

export const MASK = '***';

// Key names are compared in lower case without separators, so "Refresh-Token", "refreshToken" and
// "REFRESH_TOKEN" are one name.
const SECRET_PARTS = [
  'password',
  'passwd',
  'token',
  'secret',
  'privatekey',
  'apikey',
  'authorization',
  'cookie',
];

const keyName = (key: string) => key.toLowerCase().replace(/[^a-z0-9]/g, '');

export function isSecretKey(key: string): boolean {
  const name = keyName(key);
  return SECRET_PARTS.some((part) => name.includes(part));
}

// One-time codes (e-mail confirmation, password reset, invitations, pairing) open an account or a network.
const CODE_KEY = /^(?:code|otp|(?:verification|reset|invite|invitation|pairing|confirmation)code)$/;

export function isCodeKey(key: string): boolean {
  return CODE_KEY.test(keyName(key));
}

/**
 * What the request log keeps of a one-time code: "***" and a keyed fingerprint. A plain hash of six digits
 * could be reversed by trying them all; a key of this run's makes the fingerprint useless without it, while a
 * test that holds the key can still tell which code was sent.
 */
export function codeFingerprint(code: string, key: string): string {
  return `${MASK}${createHmac('sha256', key).update(code).digest('hex').slice(0, 10)}`;
}

export interface MaskOptions {
  /** When given, code-named values become their fingerprint under this key (the request log). */
  codeKey?: string;
}

/** A deep copy with every secret-named value replaced, at any depth, and secrets inside texts hidden. */
export function maskSecrets(value: unknown, options: MaskOptions = {}, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 32) return MASK;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, options, depth + 1));
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const blank = item === null || item === '';
    if (isSecretKey(key) && !blank) masked[key] = MASK;
    else if (options.codeKey !== undefined && isCodeKey(key) && !blank && typeof item !== 'object') {
      masked[key] = codeFingerprint(String(item), options.codeKey);
    } else masked[key] = maskSecrets(item, options, depth + 1);
  }
  return masked;
}

/** "?a=1&refresh_token=x" → "?a=1&refresh_token=***". */
export function maskQuery(search: string, options: MaskOptions = {}): string {
  if (!search || search === '?') return '';
  const params = new URLSearchParams(search);
  for (const key of new Set(params.keys())) {
    if (isSecretKey(key)) params.set(key, MASK);
    else if (options.codeKey !== undefined && isCodeKey(key)) {
      params.set(key, codeFingerprint(params.get(key) ?? '', options.codeKey));
    }
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

// A bearer credential, or a secret-named key followed by "=" or ":" and its value, as they show up in error
// messages and stack traces (a logged header, a URL, a JSON fragment).
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
// Bounded repeats only, so a long text costs linear time.
const KEYED =
  /((?:password|passwd|token|secret|private_?key|api_?key)[A-Za-z0-9_-]{0,40})(["']?\s{0,3}[:=]\s{0,3}["']?)[^\s"'&,;)}\]]+/gi;

export function maskText(text: string): string {
  return text.replace(BEARER, `$1 ${MASK}`).replace(KEYED, `$1$2${MASK}`);
}
