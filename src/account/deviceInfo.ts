import { queryOptions, useQuery } from '@tanstack/react-query';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { provider, type AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';

/** What the service is told about this phone at every sign-in; keys in this order on the wire. */
export type DeviceDescriptor = {
  name: string;
  platform: 'android';
  os_version?: string;
  app_version: string;
};

export interface DeviceReadings {
  manufacturer: string | null;
  model: string | null;
  release: string | null;
}

/** The platform reads behind the descriptor; tests override `devicePlatformProvider` to feed their own. */
export interface DevicePlatform {
  /** The app's version name without the build number; throws when the package information is unreadable. */
  appVersion(): Promise<string>;
  deviceReadings(): Promise<DeviceReadings>;
}

export const expoDevicePlatform: DevicePlatform = {
  async appVersion() {
    // The web build has no native package; its version is the app config's, the same name the phone shows.
    const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
    if (!version) throw new Error('The app version is not available');
    return version;
  },
  async deviceReadings() {
    // Read only at a sign-in or a report; in the browser the module brings a user-agent parser that no start needs.
    const Device = await import('expo-device');
    return { manufacturer: Device.manufacturer, model: Device.modelName, release: Device.osVersion };
  },
};

export const devicePlatformProvider = provider<DevicePlatform>('devicePlatform', () => expoDevicePlatform);

export const UNKNOWN_DEVICE = 'Unknown device';

const present = (value: string | null): value is string => typeof value === 'string' && value.length > 0;

/** Builds the descriptor; only the app version may fail it, any trouble with the device gives "Unknown device". */
export async function buildDeviceDescriptor(platform: DevicePlatform): Promise<DeviceDescriptor> {
  const appVersion = await platform.appVersion();
  try {
    const { manufacturer, model, release } = await platform.deviceReadings();
    if (!present(manufacturer) || !present(model) || !present(release))
      throw new Error('incomplete device information');
    return {
      name: `${manufacturer.charAt(0).toUpperCase()}${manufacturer.slice(1)} ${model}`,
      platform: 'android',
      os_version: `Android ${release}`,
      app_version: appVersion,
    };
  } catch {
    return { name: UNKNOWN_DEVICE, platform: 'android', app_version: appVersion };
  }
}

export const deviceInfoKey = ['deviceInfo'] as const;

/** Made once per run and kept: the phone does not change while the app runs. */
export function deviceInfoProvider(container: AppContainer) {
  return queryOptions({
    queryKey: deviceInfoKey,
    queryFn: () => buildDeviceDescriptor(container.read(devicePlatformProvider)),
    staleTime: Infinity,
    gcTime: Infinity,
    // An unreadable package does not become readable by asking again; a sign-in should fail at once.
    retry: false,
  });
}

/** The descriptor outside React; concurrent callers share one computation. */
export function readDeviceInfo(container: AppContainer): Promise<DeviceDescriptor> {
  return container.queryClient.fetchQuery(deviceInfoProvider(container));
}

export function useDeviceInfo(): DeviceDescriptor | undefined {
  return useQuery(deviceInfoProvider(useContainer())).data;
}
