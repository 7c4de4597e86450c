import { ApiException } from '@/core/api/apiException';
import { asJsonMap, jsonText, type JsonMap } from '@/core/model/json';
import { JsonModel } from '@/core/model/models';

/** The session's `wireguard` object: the server's side of the tunnel. */
export class WireGuardSettings extends JsonModel {
  get interface(): JsonMap {
    return asJsonMap(this.json.interface);
  }

  get peer(): JsonMap {
    return asJsonMap(this.json.peer);
  }
}

/** 32 bytes in canonical base64: the last character before "=" carries no stray bits, as WireGuard requires. */
const WIREGUARD_KEY = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/;

// A value that could start a line or a section, or read as a second assignment, of the text.
const UNSAFE = /[\u0000-\u001f\u007f\u0085\u2028\u2029[=]/;

export const isWireGuardKey = (text: string): boolean => WIREGUARD_KEY.test(text);

const missing = (value: unknown) => value === null || value === undefined;

function refused(code: 'invalid_wireguard_key' | 'invalid_wireguard_value', field: string): ApiException {
  return new ApiException(code, '', {}, { field });
}

function key(value: unknown, field: string): string {
  if (typeof value !== 'string' || !isWireGuardKey(value)) throw refused('invalid_wireguard_key', field);
  return value;
}

function plain(value: unknown, field: string): string {
  if (missing(value)) throw refused('invalid_wireguard_value', field);
  const text = jsonText(value);
  if (UNSAFE.test(text)) throw refused('invalid_wireguard_value', field);
  return text;
}

/** The items of a list joined by ", "; null when the value is absent. Another type is refused. */
function list(value: unknown, field: string): string | null {
  if (missing(value)) return null;
  if (!Array.isArray(value)) throw refused('invalid_wireguard_value', field);
  return value.map((item) => plain(item, field)).join(', ');
}

/**
 * The WireGuard text of a session. Every value comes from the service's answer or the channel, so each one is
 * checked before it is written: no answer can add a line or a section. Fails with `ApiException`.
 */
export function buildWireGuardConfig(
  settings: WireGuardSettings,
  privateKey: string,
  listenPort: number,
): string {
  const iface = settings.interface;
  const peer = settings.peer;
  const lines = [
    '[Interface]',
    `PrivateKey = ${key(privateKey, 'private_key')}`,
    `ListenPort = ${Math.trunc(listenPort)}`,
    `Address = ${plain(iface.address, 'interface.address')}`,
  ];
  const dns = list(iface.dns, 'interface.dns');
  if (dns) lines.push(`DNS = ${dns}`);
  if (!missing(iface.mtu)) lines.push(`MTU = ${plain(iface.mtu, 'interface.mtu')}`);
  lines.push(
    '',
    '[Peer]',
    `PublicKey = ${key(peer.public_key, 'peer.public_key')}`,
    `AllowedIPs = ${list(peer.allowed_ips, 'peer.allowed_ips') ?? '0.0.0.0/0'}`,
    `Endpoint = ${plain(peer.endpoint, 'peer.endpoint')}`,
    `PersistentKeepalive = ${missing(peer.persistent_keepalive) ? 25 : plain(peer.persistent_keepalive, 'peer.persistent_keepalive')}`,
  );
  return lines.join('\n');
}

/** A port from 20000 to 59999 that stays the same for a session across re-keys and path switches. */
export function listenPortFor(sessionId: string): number {
  let h = 0;
  for (let i = 0; i < sessionId.length; i += 1) {
    h = ((Math.imul(h, 31) + sessionId.charCodeAt(i)) >>> 0) & 0x7fffffff;
  }
  return (h % 40000) + 20000;
}

export function tunnelConfigFor(settings: WireGuardSettings, privateKey: string, sessionId: string): string {
  return buildWireGuardConfig(settings, privateKey, listenPortFor(sessionId));
}
