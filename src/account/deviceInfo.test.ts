/*
 * Checks how the device descriptor is built from the platform's readings and how the container
 * keeps it. The first suite calls buildDeviceDescriptor directly with a fake platform: good
 * readings give a name and an Android version, incomplete or failing ones give the fallback, and
 * an unreadable app version rejects. The second suite goes through readDeviceInfo with the fake
 * placed in a test container, where the call counts of the fake show that the result is computed
 * once and then reused.
 */
import { overrideProvider } from '@/core/state/container';
import { makeTestContainer } from '@/test/testContainer';
import {
  buildDeviceDescriptor,
  devicePlatformProvider,
  readDeviceInfo,
  type DevicePlatform,
  type DeviceReadings,
} from './deviceInfo';

/**
 * Builds a fake platform whose two reads succeed or fail independently. Passing an Error makes
 * that read reject with the same object, so tests can compare by identity. Both are jest.fn, which
 * lets tests count calls.
 */
function platform(readings: DeviceReadings | Error, appVersion: string | Error = '1.4.2') {
  return {
    appVersion: jest.fn(async () => {
      if (appVersion instanceof Error) throw appVersion;
      return appVersion;
    }),
    deviceReadings: jest.fn(async () => {
      if (readings instanceof Error) throw readings;
      return readings;
    }),
  } satisfies DevicePlatform;
}

describe('the device descriptor', () => {
  // Only the first letter of the manufacturer is raised and the rest stays as read: 'samsung'
  // gives 'Samsung', while 'hMD global' gives 'HMD global'.
  it.each([
    [{ manufacturer: 'samsung', model: 'SM-A515F', release: '14' }, 'Samsung SM-A515F', 'Android 14'],
    [{ manufacturer: 'xiaomi', model: 'M2101K6G', release: '13' }, 'Xiaomi M2101K6G', 'Android 13'],
    [{ manufacturer: 'Google', model: 'Pixel 8', release: '15' }, 'Google Pixel 8', 'Android 15'],
    [{ manufacturer: 'hMD global', model: 'Nokia G21', release: '12' }, 'HMD global Nokia G21', 'Android 12'],
  ])('names %o as %s', async (readings, name, osVersion) => {
    const descriptor = await buildDeviceDescriptor(platform(readings));
    expect(descriptor).toEqual({ name, platform: 'android', os_version: osVersion, app_version: '1.4.2' });
    // toEqual ignores key order, so the order the descriptor promises on the wire needs its own
    // check.
    expect(Object.keys(descriptor)).toEqual(['name', 'platform', 'os_version', 'app_version']);
  });

  it.each([
    ['an empty manufacturer', { manufacturer: '', model: 'SM-A515F', release: '14' }],
    ['no manufacturer', { manufacturer: null, model: 'SM-A515F', release: '14' }],
    ['no model', { manufacturer: 'samsung', model: null, release: '14' }],
    ['no release', { manufacturer: 'samsung', model: 'SM-A515F', release: null }],
    ['a failing read', new Error('device module missing')],
  ])('falls back to "Unknown device" without an OS version for %s', async (_case, readings) => {
    const descriptor = await buildDeviceDescriptor(platform(readings));
    expect(descriptor).toEqual({ name: 'Unknown device', platform: 'android', app_version: '1.4.2' });
    // toEqual also accepts a key whose value is undefined; the key list proves that os_version is
    // absent.
    expect(Object.keys(descriptor)).toEqual(['name', 'platform', 'app_version']);
  });

  it('fails when the app version cannot be read, before reading the device', async () => {
    const failure = new Error('package manager unavailable');
    const reads = platform({ manufacturer: 'samsung', model: 'SM-A515F', release: '14' }, failure);
    await expect(buildDeviceDescriptor(reads)).rejects.toBe(failure);
    // The version is awaited before the try block, so its failure escapes the fallback and the
    // device read is never reached.
    expect(reads.deviceReadings).not.toHaveBeenCalled();
  });
});

describe('readDeviceInfo', () => {
  it('reads the platform once per run, also for callers that arrive together', async () => {
    const reads = platform({ manufacturer: 'tecno', model: 'KI5q', release: '13' });
    const container = makeTestContainer({ overrides: [overrideProvider(devicePlatformProvider, reads)] });
    // Both calls start before either finishes, so the second has to join the running query; the
    // later call finds the cached result, which never goes stale.
    const [first, second] = await Promise.all([readDeviceInfo(container), readDeviceInfo(container)]);
    const later = await readDeviceInfo(container);
    expect(first.name).toBe('Tecno KI5q');
    expect(second).toEqual(first);
    expect(later).toEqual(first);
    expect(reads.appVersion).toHaveBeenCalledTimes(1);
    expect(reads.deviceReadings).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback for the run instead of reading the device again', async () => {
    const reads = platform(new Error('no device information'));
    const container = makeTestContainer({ overrides: [overrideProvider(devicePlatformProvider, reads)] });
    await readDeviceInfo(container);
    expect((await readDeviceInfo(container)).name).toBe('Unknown device');
    // The fallback is a normal resolved value to the query, so it is cached like a real
    // descriptor.
    expect(reads.deviceReadings).toHaveBeenCalledTimes(1);
  });

  it('fails at once, without the retries of other providers, when the app version is unreadable', async () => {
    const failure = new Error('package manager unavailable');
    const reads = platform({ manufacturer: 'samsung', model: 'SM-A515F', release: '14' }, failure);
    const container = makeTestContainer({ overrides: [overrideProvider(devicePlatformProvider, reads)] });
    await expect(readDeviceInfo(container)).rejects.toBe(failure);
    // One call proves that the provider's own retry: false is in force for this query.
    expect(reads.appVersion).toHaveBeenCalledTimes(1);
  });
});
