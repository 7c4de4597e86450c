import { PushStandIn } from '@/activity/platformPushClient.web';
import { PushService } from '@/activity/pushService';
import type { LocalNotificationService } from '@/activity/localNotifications';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { installErrorReporting, resetReportCounter, type ClientErrorBody } from '@/core/api/clientErrors';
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

describe('a promise rejection that nobody handles, on the phone', () => {
  // Hermes' own promises carry the tracker of the `promise` package that React Native ships; the fake engine
  // uses that package, so what is tested is the tracker the phone runs.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const EnginePromise = require('promise/setimmediate/es6-extensions') as PromiseConstructor;
  const tracking = require('promise/setimmediate/rejection-tracking') as {
    enable(options: object): void;
    disable(): void;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */

  let undo = () => {};
  beforeEach(() => {
    resetReportCounter();
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options: object) => tracking.enable(options),
    };
  });
  afterEach(() => {
    undo();
    tracking.disable();
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    jest.useRealTimers();
  });

  it('is reported: a failed token upload after the push token changed', async () => {
    const sent: ClientErrorBody[] = [];
    const previous = jest.fn();
    errorUtils.setGlobalHandler(previous);
    undo = installErrorReporting(() => ({ sendClientError: async (body) => void sent.push(body) }));
    const updateDevice = jest.fn(async (_body: { push_token: string }) => ({}));
    const client = new PushStandIn();
    const push = new PushService(client);
    await push.initPushService({ updateDevice } as unknown as ApiService, {} as LocalNotificationService);
    jest.useFakeTimers();
    updateDevice.mockImplementationOnce(() => EnginePromise.reject(new Error('offline: upload failed')));
    client.refreshToken('token-2');
    jest.advanceTimersByTime(1_999);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(previous).toHaveBeenCalledWith(expect.any(Error), false);
    expect(sent).toEqual([
      expect.objectContaining({ kind: 'platform', message: 'Error: offline: upload failed' }),
    ]);
  });
});
