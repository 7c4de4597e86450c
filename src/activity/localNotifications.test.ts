/*
 * Runs `LocalNotificationService` against `NotificationShade`, an in-memory client that records
 * what is shown and how often it was initialised. Tests call the service and then look at the
 * shade, either at what is visible now, keyed by id, or at the history of shows. Together they pin
 * down the session and alert channels, the accepted id range, the permission answer, and a set-up
 * that is shared by concurrent calls and repeated only after a failure.
 */
import { AppContainer, overrideProvider } from '@/core/state/container';
import {
  LocalNotificationService,
  localNotificationClientProvider,
  localNotificationsProvider,
} from './localNotifications';
import { NotificationShade } from './platformNotificationClient.web';

// The phone's notification module is not used here (stand-in clients are), and only warns under jest.
jest.mock('expo-notifications', () => ({}));

/**
 * A fresh pair for each test, because the service remembers that it is initialised and the shade
 * keeps its history.
 */
function setUp() {
  const shade = new NotificationShade();
  return { shade, service: new LocalNotificationService(shade) };
}

describe('the session notification', () => {
  it('is one notification, id 1, that each new text replaces without a second sound', async () => {
    const { shade, service } = setUp();
    await service.showSessionNotification('Connected through Asha', '2 h left');
    await service.showSessionNotification('Connected through Asha', '1 h 59 min left');
    // Two shows leave one key, since both use the same fixed id.
    expect([...shade.shown.keys()]).toEqual([1]);
    expect(shade.shown.get(1)).toMatchObject({ title: 'Connected through Asha', body: '1 h 59 min left' });
    expect(shade.shown.get(1)!.channel).toMatchObject({
      id: 'wivenda_session',
      importance: 2,
      priority: -1,
      ongoing: true,
      onlyAlertOnce: true,
      showWhen: false,
    });
  });

  it('updated for hours, leaves the shade holding the latest texts only', async () => {
    const { shade, service } = setUp();
    // Counts 360 down to 1, so the last text shown is '1 min left'.
    for (let minute = 360; minute > 0; minute--)
      await service.showSessionNotification('Connected through Asha', `${minute} min left`);
    // 360 shows must leave at most 100 entries, so the history cannot grow with the length of a
    // session.
    expect(shade.history.length).toBeLessThanOrEqual(100);
    expect(shade.history.at(-1)).toMatchObject({ body: '1 min left' });
    expect(shade.shown.get(1)).toMatchObject({ body: '1 min left' });
  });

  it('is cancelled by id 1, and cancelling when none is shown succeeds', async () => {
    const { shade, service } = setUp();
    // Nothing has been shown yet, so this cancel also has to carry out the set-up itself.
    await expect(service.cancelSessionNotification()).resolves.toBeUndefined();
    await service.showSessionNotification('t', 'b');
    await service.showAlert(7, 'alert', '');
    await service.cancelSessionNotification();
    // The alert with id 7 survives: cancelling removes one id and does not clear the shade.
    expect([...shade.shown.keys()]).toEqual([7]);
  });
});

describe('alerts', () => {
  it('go on the alert channel; an alert with the id of a shown one replaces it', async () => {
    const { shade, service } = setUp();
    await service.showAlert(42, 'Access request', 'Juma wants to join');
    await service.showAlert(43, 'Reminder', '');
    await service.showAlert(42, 'Access request', 'Juma and Asha want to join');
    // Three shows with the ids 42, 43 and 42 leave two notifications, and 42 holds the later text.
    expect(shade.shown.size).toBe(2);
    expect(shade.shown.get(42)).toMatchObject({ body: 'Juma and Asha want to join' });
    expect(shade.shown.get(42)!.channel).toMatchObject({
      id: 'wivenda_default',
      name: 'Wivenda',
      importance: 4,
      priority: 1,
      ongoing: false,
      onlyAlertOnce: false,
      showWhen: true,
    });
  });

  // 2147483648 and -2147483649 lie one step outside the signed 32-bit range; 1.5 and NaN are not
  // integers.
  it.each([[2 ** 31], [-(2 ** 31) - 1], [1.5], [Number.NaN]])('refuses the id %p', async (id) => {
    const { shade, service } = setUp();
    await expect(service.showAlert(id, 't', 'b')).rejects.toThrow(RangeError);
    // An empty history shows that the refusal comes before anything reaches the client.
    expect(shade.history).toEqual([]);
  });

  // Both ends of the range are allowed, and so is 0, which a plain truthiness check on the id
  // would refuse.
  it.each([[2 ** 31 - 1], [-(2 ** 31)], [0]])('accepts the 32-bit id %p', async (id) => {
    const { shade, service } = setUp();
    await service.showAlert(id, 't', 'b');
    expect(shade.shown.has(id)).toBe(true);
  });
});

describe('notification permission', () => {
  // Only a null answer falls back to true; an explicit false has to stay false.
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('an answer %p reads as %p', async (answer, granted) => {
    const { shade, service } = setUp();
    shade.permissionAnswer = answer;
    await expect(service.requestNotificationPermission()).resolves.toBe(granted);
  });
});

describe('initialisation', () => {
  it('happens once for several operations, also called together', async () => {
    const { shade, service } = setUp();
    // Both calls start before the set-up has finished, so the second must join the pending one.
    // The two calls after it find the service ready.
    await Promise.all([service.showSessionNotification('t', 'b'), service.requestNotificationPermission()]);
    await service.showAlert(5, 't', 'b');
    await service.cancelSessionNotification();
    expect(shade.initializations).toBe(1);
  });

  it('reaches the caller when it fails, and is tried again by the next call', async () => {
    const { shade, service } = setUp();
    // Only the first call is rejected; after that the spy passes through to the real `initialize`,
    // so the retry can succeed.
    jest.spyOn(shade, 'initialize').mockRejectedValueOnce(new Error('no notification service'));
    await expect(service.showAlert(5, 't', 'b')).rejects.toThrow('no notification service');
    expect(shade.history).toEqual([]);
    await service.showAlert(5, 't', 'b');
    expect(shade.shown.has(5)).toBe(true);
    // One failed and one successful attempt.
    expect(shade.initialize).toHaveBeenCalledTimes(2);
  });

  it('lets failures of the platform client reach the caller', async () => {
    const { shade, service } = setUp();
    // Here the set-up succeeds and the show itself fails, a separate path to the caller.
    jest.spyOn(shade, 'show').mockRejectedValueOnce(new Error('channel blocked'));
    await expect(service.showSessionNotification('t', 'b')).rejects.toThrow('channel blocked');
  });
});

it('is one service per container', () => {
  const shade = new NotificationShade();
  const container = new AppContainer({
    overrides: [overrideProvider(localNotificationClientProvider, shade)],
  });
  const service = container.read(localNotificationsProvider);
  // The same instance matters because the ready state lives in it; a second service would
  // initialise the client again.
  expect(container.read(localNotificationsProvider)).toBe(service);
  expect(service.client).toBe(shade);
});
