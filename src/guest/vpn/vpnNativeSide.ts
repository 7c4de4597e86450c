/** The method names of the channel "app.wivenda/vpn"; fixed, the native VPN service answers to them. */
export const vpnMethods = Object.freeze([
  'connect',
  'status',
  'disconnect',
  'updateRemaining',
  'generateKeyPair',
  'requestPermission',
  'isPermissionGranted',
] as const);
export type VpnMethod = (typeof vpnMethods)[number];

/** The native side answered with an error of its own (code, message, details). */
export class VpnPlatformError extends Error {
  constructor(
    readonly code: string,
    message = '',
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'VpnPlatformError';
  }
}

/** Nothing on the native side answers the method (no VPN module in this build). */
export class VpnMissingImplementation extends Error {
  constructor(readonly method: VpnMethod) {
    super(`no native implementation of "${method}"`);
    this.name = 'VpnMissingImplementation';
  }
}

/**
 * One method call across the channel. Methods with arguments get them as one map; the answer is whatever the
 * native side sent. Fails with `VpnPlatformError` or `VpnMissingImplementation`.
 */
export interface VpnNativeSide {
  invoke(method: VpnMethod, args?: Record<string, unknown>): Promise<unknown>;
}
