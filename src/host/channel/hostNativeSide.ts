/** The method names of the channel "app.wivenda/host"; fixed, this phone's gateway service answers to them. */
export const hostMethods = Object.freeze([
  'pair',
  'start',
  'stop',
  'status',
  'isRunning',
  'isPaired',
  'isIgnoringBatteryOptimizations',
  'openBatterySettings',
] as const);
export type HostMethod = (typeof hostMethods)[number];

/** The native side answered with an error of its own; its message is meant for the host. */
export class HostPlatformError extends Error {
  constructor(
    readonly code: string,
    message = '',
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'HostPlatformError';
  }
}

/** Nothing on the native side answers the method (no gateway module in this build). */
export class HostMissingImplementation extends Error {
  constructor(readonly method: HostMethod) {
    super(`no native implementation of "${method}"`);
    this.name = 'HostMissingImplementation';
  }
}

/** One method call across the channel; fails with `HostPlatformError` or `HostMissingImplementation`. */
export interface HostNativeSide {
  invoke(method: HostMethod, args?: Record<string, string>): Promise<unknown>;
  /** True for a stand-in that pairs and reports but carries no one's traffic (the browser's). */
  readonly simulated?: boolean;
}
