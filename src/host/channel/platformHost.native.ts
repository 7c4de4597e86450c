import { NativeModules, TurboModuleRegistry } from 'react-native';
import {
  HostMissingImplementation,
  HostPlatformError,
  type HostMethod,
  type HostNativeSide,
} from './hostNativeSide';

/** The name the native gateway module must be registered under (see README); it is not part of this app. */
export const HOST_NATIVE_MODULE = 'WivendaHost';

type NativeModule = Record<string, unknown>;

// Looked up on every call, so a module that registers late is still found; none is not an error until used.
function findNativeModule(): NativeModule | null {
  try {
    const turbo = TurboModuleRegistry.get(HOST_NATIVE_MODULE) as unknown as NativeModule | null;
    if (turbo) return turbo;
  } catch {
    // Without the new architecture the registry may refuse the lookup; the bridge below still answers.
  }
  const legacy = (NativeModules as Record<string, unknown>)[HOST_NATIVE_MODULE];
  return typeof legacy === 'object' && legacy !== null ? (legacy as NativeModule) : null;
}

function platformErrorOf(error: unknown): HostPlatformError {
  const raw = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const code = typeof raw.code === 'string' && raw.code !== '' ? raw.code : 'error';
  const message = typeof raw.message === 'string' ? raw.message : '';
  return new HostPlatformError(code, message, raw.userInfo ?? null);
}

/** The native module's promise methods; a missing module or method is the channel's missing implementation. */
export function createPlatformHostNativeSide(
  lookup: () => NativeModule | null = findNativeModule,
): HostNativeSide {
  return {
    async invoke(method: HostMethod, args?: Record<string, string>) {
      const module = lookup();
      const fn = module?.[method];
      if (typeof fn !== 'function') throw new HostMissingImplementation(method);
      try {
        return await (args === undefined ? fn.call(module) : fn.call(module, args));
      } catch (error) {
        throw platformErrorOf(error);
      }
    },
  };
}
