import { NativeModules, TurboModuleRegistry } from 'react-native';
import {
  VpnMissingImplementation,
  VpnPlatformError,
  type VpnMethod,
  type VpnNativeSide,
} from './vpnNativeSide';

/** The name the native VPN module must be registered under (see README). */
export const VPN_NATIVE_MODULE = 'WivendaVpn';

type NativeModule = Record<string, unknown>;

// Looked up on every call, so a module that registers late is still found; none is not an error until used.
function findNativeModule(): NativeModule | null {
  try {
    const turbo = TurboModuleRegistry.get(VPN_NATIVE_MODULE) as unknown as NativeModule | null;
    if (turbo) return turbo;
  } catch {
    // Without the new architecture the registry may refuse the lookup; the bridge below still answers.
  }
  const legacy = (NativeModules as Record<string, unknown>)[VPN_NATIVE_MODULE];
  return typeof legacy === 'object' && legacy !== null ? (legacy as NativeModule) : null;
}

function platformErrorOf(error: unknown): VpnPlatformError {
  const raw = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const code = typeof raw.code === 'string' && raw.code !== '' ? raw.code : 'error';
  const message = typeof raw.message === 'string' ? raw.message : String(error);
  return new VpnPlatformError(code, message, raw.userInfo ?? null);
}

/** The native module's promise methods; a missing module or method is the channel's missing implementation. */
export function createPlatformVpnNativeSide(
  lookup: () => NativeModule | null = findNativeModule,
): VpnNativeSide {
  return {
    async invoke(method: VpnMethod, args?: Record<string, unknown>) {
      const module = lookup();
      const fn = module?.[method];
      if (typeof fn !== 'function') throw new VpnMissingImplementation(method);
      try {
        return await (args === undefined ? fn.call(module) : fn.call(module, args));
      } catch (error) {
        throw platformErrorOf(error);
      }
    },
  };
}
