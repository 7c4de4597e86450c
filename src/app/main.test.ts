import { apiServiceProvider } from '@/core/api/apiService';
import { localStoreProvider } from '@/core/state/localStore';
import { localeProvider, themeModeProvider } from '@/core/state/appearance';
import { memoryPreferences } from '@/core/state/preferences';
import { startApp } from './main';

type Handler = (error: unknown, fatal?: boolean) => void;
const errorUtils = (
  globalThis as unknown as { ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void } }
).ErrorUtils;

let original: Handler;
beforeEach(() => (original = errorUtils.getGlobalHandler()));
afterEach(() => errorUtils.setGlobalHandler(original));

describe('start-up', () => {
  it('hands the opened preferences to the container', async () => {
    const report = jest.fn();
    const container = await startApp(async () => memoryPreferences({ theme: 'dark', locale: 'sw' }), report);
    expect(container.read(themeModeProvider).value).toBe('dark');
    expect(container.read(localeProvider).value).toBe('sw');
    expect(report).not.toHaveBeenCalled();
  });

  it('starts with the defaults and a report when the preferences cannot be opened', async () => {
    const report = jest.fn();
    const failure = new Error('Row too big to fit into CursorWindow');
    const container = await startApp(() => Promise.reject(failure), report);
    expect(container.read(themeModeProvider).value).toBe('system');
    expect(container.read(localeProvider).value).toBeNull();
    const local = container.read(localStoreProvider);
    expect(local.readOnboarded()).toBe(false);
    // Changes still hold for this run.
    await local.saveFlag('onboarded', true);
    expect(local.readOnboarded()).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
    const [readApiService, reported] = report.mock.calls[0]!;
    expect(reported).toBe(failure);
    expect(readApiService()).toBe(container.read(apiServiceProvider));
  });
});
