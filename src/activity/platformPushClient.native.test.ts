/*
 * Runs the push and local notification services together over their native clients, with
 * expo-notifications replaced by one shared fake. signedIn goes through the sign-in order: it
 * picks the build's project, resets the fake, requests the local permission and then starts push.
 * Tests then deliver messages or tokens through the fake, let the asynchronous steps settle and
 * read what was scheduled, presented or uploaded.
 */
import type { ApiService } from '@/core/api/apiService';
import { deployment, type DeploymentSettings } from '@/core/deployment';
import type { ExpoNotificationsFake } from './expoNotificationsFake';
import { LocalNotificationService } from './localNotifications';
import { createPlatformNotificationClient } from './platformNotificationClient.native';
import { createPlatformPushClient } from './platformPushClient.native';
import { PushService } from './pushService';

// Both native clients and expo() below get this one fake, so an alert the local client schedules
// can reach the push client's received listener, as the tests on re-showing need.
jest.mock('expo-notifications', () =>
  jest
    .requireActual<{ expoNotificationsFake: () => ExpoNotificationsFake }>('./expoNotificationsFake')
    .expoNotificationsFake(),
);

// Only the push options are replaced, the other deployment settings stay real. PushService passes
// these options to initializeApp, where they are compared with the built project.
jest.mock('@/core/deployment', () => {
  const { deployment } = jest.requireActual<{ deployment: DeploymentSettings }>('@/core/deployment');
  return {
    deployment: {
      ...deployment,
      push: {
        apiKey: 'AIza-test',
        appId: '1:4242:android:77aa',
        senderId: '4242',
        projectId: 'wivenda-prod',
      },
    },
  };
});
// The project that app.config.ts wrote into the build from its services file.
let mockBuiltProject: object | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter reads the variable at each access. A plain value would be fixed when the module is
    // first loaded, before signedIn has chosen the project of the test.
    get expoConfig() {
      return { extra: { pushProject: mockBuiltProject } };
    },
  },
}));

/**
 * The apiKey is left out because checkPushProject compares just these three fields.
 */
const { appId, senderId, projectId } = deployment.push;
const mockProject = { appId, senderId, projectId };

const expo = () => jest.requireMock<ExpoNotificationsFake>('expo-notifications');

/**
 * Each round waits for one timer, which lets pending promises and zero-delay timers run. Several
 * rounds are needed because showing a push is a chain of asynchronous steps, and a repeated alert
 * would turn up only after the first one.
 */
async function settle(rounds = 10) {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Pass null for a build without a project: undefined would bring in the default mockProject
 * instead.
 */
async function signedIn(built: object | null = mockProject) {
  mockBuiltProject = built ?? undefined;
  const fake = expo();
  fake.reset();
  const updateDevice = jest.fn(async (_body: { push_token: string }) => ({}));
  const alerts = new LocalNotificationService(createPlatformNotificationClient());
  const push = new PushService(createPlatformPushClient());
  // As the root does at a sign-in: the permission request sets the local client up, push registers.
  await alerts.requestNotificationPermission();
  // This resolves even when the set-up failed, so a test has to look at isSetUp or the calls made.
  await push.initPushService({ updateDevice } as unknown as ApiService, alerts);
  return { fake, alerts, push, updateDevice };
}

describe('the phone client in the foreground', () => {
  // The alert made for the push comes back to the same received listener. Its trigger is not of
  // type "push", so it is ignored; without that check the scheduled count would grow past 1.
  it('shows a push once, as the app alert, and does not take that alert for another push', async () => {
    const { fake } = await signedIn();
    await fake.deliverPush({ notification: { title: 'Access request', body: 'Juma wants to join' } });
    await settle();
    expect(fake.scheduled).toHaveLength(1);
    expect(fake.presented).toEqual([
      expect.objectContaining({
        title: 'Access request',
        body: 'Juma wants to join',
        channelId: 'wivenda_default',
      }),
    ]);
  });

  // The rows cover local notifications with different triggers. Each schedules one notification
  // itself, so a second entry would mean that the push listener had taken it for a push.
  it.each([
    [
      'the session notification',
      (alerts: LocalNotificationService) => alerts.showSessionNotification('Connected', '1 h left'),
    ],
    ['an alert', (alerts: LocalNotificationService) => alerts.showAlert(9, 'Reminder', 'Ends soon')],
    [
      'a notification with no trigger',
      () => expo().scheduleNotificationAsync({ content: { title: 'Now' }, trigger: null }),
    ],
    [
      'a timed notification',
      () =>
        expo().scheduleNotificationAsync({
          content: { title: 'Later' },
          trigger: { type: 'timeInterval', seconds: 0 } as never,
        }),
    ],
  ])('leaves %s alone: nothing more is scheduled', async (_name, show) => {
    const { fake, alerts } = await signedIn();
    await show(alerts);
    await settle();
    expect(fake.scheduled).toHaveLength(1);
    expect(fake.presented).toHaveLength(1);
  });

  it.each([
    [{ notification: { title: 'Reminder' } }, { title: 'Reminder', body: '' }],
    [{ notification: { body: 'Juma wants to join' } }, { title: 'Wivenda', body: 'Juma wants to join' }],
  ])('reads the notification part of %j', async (message, shown) => {
    const { fake } = await signedIn();
    await fake.deliverPush(message);
    await settle();
    expect(fake.presented).toEqual([expect.objectContaining(shown)]);
  });

  // With neither title nor body pushMessageOf gives a null notification part, and showPushAsAlert
  // returns before it takes an alert id.
  it('shows nothing for a push with only data', async () => {
    const { fake } = await signedIn();
    await fake.deliverPush({ data: { kind: 'sync' } });
    await settle();
    expect(fake.scheduled).toEqual([]);
    expect(fake.presented).toEqual([]);
  });

  it('sends the device token and each new one', async () => {
    const { fake, updateDevice } = await signedIn();
    expect(updateDevice).toHaveBeenCalledWith({ push_token: 'fcm-token-1' });
    fake.refreshToken('fcm-token-2');
    expect(updateDevice).toHaveBeenLastCalledWith({ push_token: 'fcm-token-2' });
  });
});

describe('the push project of the build', () => {
  // checkPushProject throws in the first step of the set-up, so the permission and token steps
  // behind it are not reached. PushService swallows the error, which leaves isSetUp false as the
  // visible sign.
  it.each([
    ['a build without a services file', null],
    ['a build of another project', { ...mockProject, projectId: 'someone-else' }],
    ['a build of another sender', { ...mockProject, senderId: '1' }],
  ])('%s stops the set-up before the user is asked anything', async (_build, built) => {
    // The spies must be in place before signedIn, which runs the whole sign-in.
    const requests = jest.spyOn(expo(), 'requestPermissionsAsync');
    const tokens = jest.spyOn(expo(), 'getDevicePushTokenAsync');
    const { push, updateDevice } = await signedIn(built);
    // The local notification permission of the sign-in is the only prompt.
    expect(requests).toHaveBeenCalledTimes(1);
    expect(tokens).not.toHaveBeenCalled();
    expect(updateDevice).not.toHaveBeenCalled();
    expect(push.isSetUp).toBe(false);
    // The fake module is shared by the tests, so the real functions are put back.
    requests.mockRestore();
    tokens.mockRestore();
  });
});
