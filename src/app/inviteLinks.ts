import { deployment } from '@/core/deployment';

/** A parsed invitation: exactly one of a canonical typed code ("WV-XXXX-XXXX") and a link token. */
export type InviteRef = { code: string; token?: undefined } | { token: string; code?: undefined };

let hosts: ReadonlySet<string> | null = null;
/** The trusted web hosts, a deployment setting; compared exactly, in lower case. */
export function allowedLinkHosts(): ReadonlySet<string> {
  hosts ??= new Set(deployment.allowedLinkHosts);
  return hosts;
}

const TOKEN = /^[A-Za-z0-9_.~-]+$/;

export function inviteRefForToken(candidate: string): InviteRef | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(candidate);
  } catch {
    return null;
  }
  const token = decoded.trim();
  if (token.length < 6 || !TOKEN.test(token)) return null;
  return { token };
}

function typedCode(text: string): InviteRef | null {
  let cleaned = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (cleaned.startsWith('WV')) cleaned = cleaned.slice(2);
  if (cleaned.length !== 8) return null;
  return { code: `WV-${cleaned.slice(0, 4)}-${cleaned.slice(4)}` };
}

interface LinkParts {
  scheme: string;
  host: string;
  /** Raw (still percent-encoded) path segments, empty ones kept. */
  segments: string[];
}

// RFC 3986, appendix B: every text splits this way; a link without "//" has no host.
const URI_REFERENCE =
  /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#[\s\S]*)?$/;

/** "." and ".." steps of an absolute link are resolved, as URI parsing does before anyone reads the path. */
function withoutDotSegments(segments: readonly string[]): string[] {
  const kept: string[] = [];
  segments.forEach((segment, index) => {
    if (segment !== '.' && segment !== '..') {
      kept.push(segment);
      return;
    }
    if (segment === '..') kept.pop();
    if (index === segments.length - 1) kept.push('');
  });
  return kept;
}

function splitLink(text: string): LinkParts | null {
  const match = URI_REFERENCE.exec(text);
  if (!match || match[1] === undefined) return null;
  const [, scheme, authority = '', path = ''] = match;
  // A path of "" or "/" has no segments; "/abc/" has "abc" and an empty one.
  const raw = path.startsWith('/') ? path.slice(1) : path;
  const segments = raw === '' ? [] : withoutDotSegments(raw.split('/'));
  return {
    scheme: scheme.toLowerCase(),
    host: authority.toLowerCase(),
    segments: segments.length === 1 && segments[0] === '' ? [] : segments,
  };
}

/**
 * A web link is read as the browser that would open it reads it (WHATWG URL: "\\" is "/", tabs and line breaks
 * vanish), so the app never trusts a link that the browser would take to another host. Undefined: not a web link.
 */
function readWebLink(text: string): InviteRef | null | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return /^https?:/i.test(text) ? null : undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  // User info in front of a trusted host is the classic way to dress up another one.
  if (url.username !== '' || url.password !== '') return null;
  if (!allowedLinkHosts().has(url.hostname)) return null;
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const query = url.search.slice(1);
  if (segments.length === 1 && segments[0] === 'join' && query !== '') {
    return inviteRefForToken(query.startsWith('token=') ? query.slice(6) : query);
  }
  if (segments.length >= 2 && segments[0] === 'i') {
    const segment = decodedSegment(segments[1]!);
    return segment === null ? null : inviteRefForToken(segment);
  }
  return null;
}

function decodedSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** The one reader of invitation links, QR payloads and typed codes; never throws. */
export function parseInviteLink(input: string): InviteRef | null {
  const text = input.trim();
  if (text === '') return null;
  const web = readWebLink(text);
  if (web !== undefined) return web;
  const link = splitLink(text);
  if (link && link.scheme === 'wivenda' && link.host === 'invite' && link.segments.length > 0) {
    const segment = decodedSegment(link.segments[0]!);
    return segment === null ? null : inviteRefForToken(segment);
  }
  return typedCode(text);
}
