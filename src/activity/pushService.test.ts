/*
 * Drives PushService through the in-memory push and notification clients, from sign-in to token
 * upload and shown alert. Each test builds its own service, since set-up state, listeners and the
 * current account live in the instance. Failures are injected for a single call, so that the next
 * sign-in meets a working client.
 */
import { type ApiService } from '@/core/api/apiService';
import { deployment } from '@/core/deployment';
import { LocalNotificationService } from './localNotifications';
import { NotificationShade } from './platformNotificationClient.web';
import { PushStandIn } from './platformPushClient.web';
import { PushService } from './pushService';

// The phone's notification module is not used here (stand-in clients are), and only warns under jest.
jest.mock('expo-notifications', () => ({}));

/**
 * Just updateDevice is there, hence the cast: it is the one API method PushService calls. A second
 * fakeApi stands for another account signing in.
 */
function fakeApi() {
  const updateDevice = jest.fn(async (_body: { push_token: string }) => ({}));
  return { updateDevice, api: { updateDevice } as unknown as ApiService };
}

function setUp() {
  const client = new PushStandIn();
  client.token = 'token-1';
  const shade = new NotificationShade();
  const alerts = new LocalNotificationService(shade);
  const { updateDevice, api } = fakeApi();
  return { client, shade, alerts, updateDevice, api, push: new PushService(client) };
}

/**
 * The promise executor runs synchronously, so resolve is assigned before it is returned; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The timer fires after the promise callbacks already queued, enough for the clients' immediately
 * resolved steps.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first set-up', () => {
  it('initialises the project, asks permission, sends the token and listens', async () => {
    const { client, updateDevice, api, alerts, push } = setUp();
    await push.initPushService(api, alerts);
    expect(client.initializedWith).toEqual(deployment.push);
    expect(client.permissionRequests).toBe(1);
    expect(updateDevice).toHaveBeenCalledWith({ push_token: 'token-1' });
    // One token listener and one message listener.
    expect(client.listenerCount).toBe(2);
    expect(push.isSetUp).toBe(true);
  });

  it('without a token skips the upload but still listens and completes', async () => {
    const { client, updateDevice, api, alerts, push } = setUp();
    client.token = null;
    await push.initPushService(api, alerts);
    expect(updateDevice).not.toHaveBeenCalled();
    expect(client.listenerCount).toBe(2);
    expect(push.isSetUp).toBe(true);
  });

  it('sends each new token as it comes', async () => {
    const { client, updateDevice, api, alerts, push } = setUp();
    await push.initPushService(api, alerts);
    client.refreshToken('token-2');
    expect(updateDevice).toHaveBeenLastCalledWith({ push_token: 'token-2' });
  });
});

describe('failures', () => {
  // Each spy rejects once and then falls through to the real method, so the second sign-in
  // succeeds. All three steps come before the subscriptions, which is why no listener exists after
  // the failure.
  it.each([
    ['initialising', (c: PushStandIn) => jest.spyOn(c, 'initializeApp')],
    ['asking permission', (c: PushStandIn) => jest.spyOn(c, 'requestPermission')],
    ['reading the token', (c: PushStandIn) => jest.spyOn(c, 'getToken')],
  ])('a failure while %s is swallowed and the next sign-in runs every step again', async (_step, spy) => {
    const { client, api, alerts, push } = setUp();
    spy(client).mockRejectedValueOnce(new Error('no play services'));
    await expect(push.initPushService(api, alerts)).resolves.toBeUndefined();
    expect(push.isSetUp).toBe(false);
    expect(client.listenerCount).toBe(0);

    await push.initPushService(api, alerts);
    expect(client.initializedWith).toEqual(deployment.push);
    // The count depends on the step that failed. If the token failed, permission was asked in both
    // runs, giving 2; if permission itself failed, the rejected call never reached the counter,
    // giving 1.
    expect(client.permissionRequests).toBeGreaterThanOrEqual(1);
    expect(push.isSetUp).toBe(true);
    expect(client.listenerCount).toBe(2);
  });

  // The upload is awaited before the listeners are made, so its failure ends the run there. The
  // next sign-in repeats the set-up and uploads a second time.
  it('a failed token upload leaves the set-up to the next sign-in', async () => {
    const { client, updateDevice, api, alerts, push } = setUp();
    updateDevice.mockRejectedValueOnce(new Error('offline'));
    await push.initPushService(api, alerts);
    expect(push.isSetUp).toBe(false);
    await push.initPushService(api, alerts);
    expect(push.isSetUp).toBe(true);
    expect(updateDevice).toHaveBeenCalledTimes(2);
    expect(client.listenerCount).toBe(2);
  });

  it('a run that failed after listening for tokens does not listen twice when tried again', async () => {
    const { client, api, alerts, push } = setUp();
    const onToken = jest.spyOn(client, 'onTokenRefresh');
    // Thrown after the token subscription was made and recorded. The next run therefore skips that
    // one and adds just the message listener, for 1 + 1 = 2.
    jest.spyOn(client, 'onForegroundMessage').mockImplementationOnce(() => {
      throw new Error('messaging unavailable');
    });
    await push.initPushService(api, alerts);
    expect(push.isSetUp).toBe(false);
    await push.initPushService(api, alerts);
    expect(push.isSetUp).toBe(true);
    expect(onToken).toHaveBeenCalledTimes(1);
    expect(client.listenerCount).toBe(2);
  });
});

describe('later sign-ins', () => {
  // Once set up, a sign-in swaps the API and sends the token, nothing else. The first account's
  // API keeps its single call.
  it('send the current token for the new account without setting up again', async () => {
    const { client, updateDevice, api, alerts, push } = setUp();
    await push.initPushService(api, alerts);
    const other = fakeApi();
    client.token = 'token-2';
    await push.initPushService(other.api, alerts);
    expect(other.updateDevice).toHaveBeenCalledWith({ push_token: 'token-2' });
    expect(updateDevice).toHaveBeenCalledTimes(1);
    expect(client.permissionRequests).toBe(1);
    expect(client.listenerCount).toBe(2);
  });

  it('swallow a failed token upload', async () => {
    const { updateDevice, api, alerts, push } = setUp();
    await push.initPushService(api, alerts);
    updateDevice.mockRejectedValueOnce(new Error('offline'));
    await expect(push.initPushService(api, alerts)).resolves.toBeUndefined();
    expect(push.isSetUp).toBe(true);
  });

  // The second sign-in replaces the stored API while the first run waits for its token. The API is
  // read only after that wait, so token-1 goes to the second account, and the queued rerun sends
  // it there again.
  it('while the first set-up still runs: listeners once, and the token for the latest account', async () => {
    const { client, updateDevice, api, alerts, push } = setUp();
    const token = deferred<string | null>();
    jest.spyOn(client, 'getToken').mockReturnValueOnce(token.promise);
    const first = push.initPushService(api, alerts);
    const other = fakeApi();
    const second = push.initPushService(other.api, alerts);
    // Lets the first run get as far as the held getToken call.
    await flush();
    token.resolve('token-1');
    // The running promise includes the queued rerun, so nothing is left pending after this.
    await Promise.all([first, second]);

    expect(client.listenerCount).toBe(2);
    expect(push.isSetUp).toBe(true);
    expect(other.updateDevice).toHaveBeenCalledWith({ push_token: 'token-1' });
    // The token listener was made once but looks up the API at each call, so it follows the latest
    // account.
    client.refreshToken('token-3');
    expect(other.updateDevice).toHaveBeenLastCalledWith({ push_token: 'token-3' });
    expect(updateDevice).not.toHaveBeenCalledWith({ push_token: 'token-3' });
  });
});

describe('foreground messages', () => {
  async function setUpListening() {
    const parts = setUp();
    await parts.push.initPushService(parts.api, parts.alerts);
    return parts;
  }

  // An empty or missing title falls back to the app name, a missing body to an empty string. The
  // data part has no effect on the alert.
  it.each([
    [{ title: 'Access request', body: 'Juma wants to join' }, 'Access request', 'Juma wants to join'],
    [{ body: 'Juma wants to join' }, 'Wivenda', 'Juma wants to join'],
    [{ title: null, body: null }, 'Wivenda', ''],
    [{ title: 'Reminder' }, 'Reminder', ''],
  ])('%j shows an alert titled %p with body %p', async (notification, title, body) => {
    const { client, shade } = await setUpListening();
    client.deliver({ notification, data: { ignored: true } });
    await flush();
    expect(shade.history).toHaveLength(1);
    expect(shade.history[0]).toMatchObject({ title, body, channel: { id: 'wivenda_default' } });
  });

  it.each([[{ data: { kind: 'sync' } }], [{ notification: null }]])(
    '%j with no notification part shows nothing',
    async (message) => {
      const { client, shade } = await setUpListening();
      client.deliver(message);
      await flush();
      expect(shade.history).toEqual([]);
    },
  );

  // The shade is keyed by id, so equal ids would overwrite each other. Alert ids start at 2 and
  // the session notification holds 1, giving three entries. The id counter belongs to the module
  // and runs on between tests, so exact alert ids are not checked.
  it('gives two equal messages two separate alerts, neither over the session notification', async () => {
    const { client, shade, alerts } = await setUpListening();
    await alerts.showSessionNotification('Connected', '1 h left');
    const message = { notification: { title: 'Hi', body: 'Same' } };
    client.deliver(message);
    client.deliver({ ...message });
    await flush();
    expect(shade.shown.size).toBe(3);
    expect(shade.shown.get(1)).toMatchObject({ title: 'Connected' });
  });
});
