import { VpnPlatformError, type VpnMethod, type VpnNativeSide } from './vpnNativeSide';

/** What a "connect" carried, less the private key, which never leaves the stand-in. */
export interface StandInConnect {
  readonly remainingMs: number;
  readonly usedGeneratedKey: boolean;
  readonly listenPort: string | null;
  readonly address: string | null;
  readonly peerPublicKey: string | null;
  readonly endpoint: string | null;
}

export interface StandInOptions {
  readonly now?: () => number;
  /** Time from "connect" to the first handshake. */
  readonly handshakeAfterMs?: number;
  /** Where the granted permission is kept, so that it outlives the page as the system's outlives the app. */
  readonly grantStore?: Pick<Storage, 'getItem' | 'setItem'>;
}

/** The stand-in's own record of the system's VPN consent; no secret. */
export const PERMISSION_KEY = 'wv.vpn.standin.permission';

const REHANDSHAKE_MS = 120_000;
/** A session page polls the status every 2 s for hours: the log keeps the latest calls, the counts all of them. */
const CALL_LOG_LIMIT = 200;
const TX_BYTES_PER_MS = 6;
const RX_BYTES_PER_MS = 40;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const base64UrlToBase64 = (text: string): string =>
  text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);

function configValue(config: string, key: string): string | null {
  const line = config.split('\n').find((item) => item.startsWith(`${key} = `));
  return line === undefined ? null : line.slice(key.length + 3);
}

/**
 * The native VPN service as a working tunnel would behave, for the web target and the tests: real X25519 key
 * pairs (WebCrypto), a permission asked once and remembered, a tunnel that comes up on "connect" with growing
 * counters and a handshake every two minutes, and controls that break it the ways a real one breaks. A browser
 * test reaches it as `window.__wivendaVpn`.
 */
export class VpnStandIn implements VpnNativeSide {
  /** The latest method names in call order, without their arguments. */
  readonly calls: VpnMethod[] = [];
  readonly #counts = new Map<VpnMethod, number>();
  readonly connects: StandInConnect[] = [];
  readonly remainingUpdates: number[] = [];
  readonly publicKeys: string[] = [];
  permissionRequests = 0;

  private readonly now: () => number;
  private readonly handshakeAfterMs: number;
  private readonly grantStore: Pick<Storage, 'getItem' | 'setItem'> | null;
  // A real private field: a browser test that reads the stand-in cannot reach the keys.
  readonly #privateKeys = new Set<string>();
  private granted = false;
  private refusing = false;
  private failures = new Map<VpnMethod, VpnPlatformError>();
  private withholding = false;
  private handshakesStoppedAt: number | null = null;
  private stalled = false;
  private idle = false;
  private tunnel: { upAt: number; rx: number; tx: number; countedTo: number } | null = null;

  constructor(options: StandInOptions = {}) {
    this.now = options.now ?? Date.now;
    this.handshakeAfterMs = options.handshakeAfterMs ?? 300;
    this.grantStore = options.grantStore ?? null;
    this.granted = this.grantStore?.getItem(PERMISSION_KEY) === 'granted';
  }

  // Test controls.

  /** The system question is answered no from now on (a permission already given stays). */
  refusePermission(refuse = true): void {
    this.refusing = refuse;
  }

  /** The method answers with a platform error until `clearFailure`. */
  failOn(method: VpnMethod, code = 'platform_error', message = 'the VPN service refused'): void {
    this.failures.set(method, new VpnPlatformError(code, message));
  }

  clearFailure(method?: VpnMethod): void {
    if (method) this.failures.delete(method);
    else this.failures.clear();
  }

  /** The tunnel comes up but the peer never answers. */
  withholdHandshake(withhold = true): void {
    this.withholding = withhold;
  }

  /** The peer stops answering: the last handshake ages from now on. */
  stopHandshakes(): void {
    this.handshakesStoppedAt = this.now();
  }

  /** Bytes still go out but nothing comes back. */
  stallTraffic(stall = true): void {
    this.advance();
    this.stalled = stall;
  }

  /** Nothing goes out and nothing comes back: a link that is open but unused. */
  idleTraffic(idle = true): void {
    this.advance();
    this.idle = idle;
  }

  /** The tunnel falls over on its own (the status turns "down"). */
  dropTunnel(): void {
    this.tunnel = null;
  }

  /** Every call of the method since the page loaded. */
  callsOf(method: VpnMethod): number {
    return this.#counts.get(method) ?? 0;
  }

  get isUp(): boolean {
    return this.tunnel !== null;
  }

  // The channel's side.

  async invoke(method: VpnMethod, args: Record<string, unknown> = {}): Promise<unknown> {
    this.calls.push(method);
    if (this.calls.length > CALL_LOG_LIMIT) this.calls.splice(0, this.calls.length - CALL_LOG_LIMIT);
    this.#counts.set(method, (this.#counts.get(method) ?? 0) + 1);
    const failure = this.failures.get(method);
    if (failure) throw failure;
    switch (method) {
      case 'isPermissionGranted':
        return this.granted;
      case 'requestPermission':
        if (!this.granted && !this.refusing) {
          this.permissionRequests += 1;
          this.granted = true;
          this.grantStore?.setItem(PERMISSION_KEY, 'granted');
        } else if (!this.granted) {
          this.permissionRequests += 1;
        }
        return this.granted;
      case 'generateKeyPair':
        return this.generateKeyPair();
      case 'connect':
        return this.connect(args);
      case 'status':
        return this.status();
      case 'disconnect':
        this.tunnel = null;
        return null;
      case 'updateRemaining':
        this.remainingUpdates.push(Number(args.remaining_ms));
        return null;
    }
  }

  private async generateKeyPair(): Promise<Record<string, string>> {
    const subtle = globalThis.crypto?.subtle;
    // WebCrypto exists only in a secure context: localhost, 127.0.0.1 or https.
    if (!subtle) throw new VpnPlatformError('unsupported', 'WebCrypto is not available on this page');
    const pair = (await subtle.generateKey({ name: 'X25519' }, true, ['deriveBits'])) as CryptoKeyPair;
    const publicKey = toBase64(new Uint8Array(await subtle.exportKey('raw', pair.publicKey)));
    const privateJwk = await subtle.exportKey('jwk', pair.privateKey);
    const privateKey = base64UrlToBase64(privateJwk.d ?? '');
    this.#privateKeys.add(privateKey);
    this.publicKeys.push(publicKey);
    return { private_key: privateKey, public_key: publicKey };
  }

  private connect(args: Record<string, unknown>): null {
    if (!this.granted) throw new VpnPlatformError('permission_missing', 'VPN permission not granted');
    const config = typeof args.config === 'string' ? args.config : '';
    if (!config.startsWith('[Interface]\n') || !config.includes('\n[Peer]\n')) {
      throw new VpnPlatformError('bad_config', 'not a WireGuard configuration');
    }
    this.connects.push({
      remainingMs: Number(args.remaining_ms),
      usedGeneratedKey: this.#privateKeys.has(configValue(config, 'PrivateKey') ?? ''),
      listenPort: configValue(config, 'ListenPort'),
      address: configValue(config, 'Address'),
      peerPublicKey: configValue(config, 'PublicKey'),
      endpoint: configValue(config, 'Endpoint'),
    });
    const now = this.now();
    // A new configuration keeps the counters of a tunnel that is already up, as the native service does.
    this.tunnel = this.tunnel ?? { upAt: now, rx: 0, tx: 0, countedTo: now };
    this.tunnel.upAt = now;
    this.handshakesStoppedAt = null;
    return null;
  }

  private advance(): void {
    const tunnel = this.tunnel;
    if (!tunnel) return;
    const now = this.now();
    const elapsed = this.idle ? 0 : Math.max(0, now - tunnel.countedTo);
    tunnel.tx += elapsed * TX_BYTES_PER_MS;
    if (!this.stalled) tunnel.rx += elapsed * RX_BYTES_PER_MS;
    tunnel.countedTo = now;
  }

  private lastHandshake(): number {
    const tunnel = this.tunnel;
    if (!tunnel || this.withholding) return 0;
    const until = Math.min(this.now(), this.handshakesStoppedAt ?? Infinity);
    const first = tunnel.upAt + this.handshakeAfterMs;
    if (until < first) return 0;
    return first + Math.floor((until - first) / REHANDSHAKE_MS) * REHANDSHAKE_MS;
  }

  private status(): Record<string, unknown> {
    this.advance();
    const tunnel = this.tunnel;
    if (!tunnel) return { state: 'down', rx_bytes: 0, tx_bytes: 0, last_handshake_ms: 0 };
    return {
      state: 'up',
      rx_bytes: tunnel.rx,
      tx_bytes: tunnel.tx,
      last_handshake_ms: this.lastHandshake(),
    };
  }
}

export function createPlatformVpnNativeSide(): VpnNativeSide {
  const browser = typeof window !== 'undefined';
  const standIn = new VpnStandIn({ grantStore: browser ? window.localStorage : undefined });
  if (browser) (window as { __wivendaVpn?: VpnStandIn }).__wivendaVpn = standIn;
  return standIn;
}
