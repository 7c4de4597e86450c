export const MASK = '***';

// Key names are compared in lower case without separators, so "Refresh-Token", "refreshToken" and
// "REFRESH_TOKEN" are one name. Mailed codes are left readable: the outbox hands them out anyway.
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

export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_PARTS.some((part) => name.includes(part));
}

/** A deep copy with every secret-named value replaced, at any depth, and secrets inside texts hidden. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 32) return MASK;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = isSecretKey(key) && item !== null && item !== '' ? MASK : maskSecrets(item, depth + 1);
  }
  return masked;
}

/** "?a=1&refresh_token=x" → "?a=1&refresh_token=***". */
export function maskQuery(search: string): string {
  if (!search || search === '?') return '';
  const params = new URLSearchParams(search);
  for (const key of new Set(params.keys())) {
    if (isSecretKey(key)) params.set(key, MASK);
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
