/*
 * Drives a RootController through a fake links channel, a notification shade and a push client
 * held in memory, with a real auth state in the container. Each test builds its own set with
 * setUp, then delivers links, signs in or out, reports screens and moves the fake clock. What the
 * controller did is read from the list of opened invitations and from the spies on the permission
 * request, the push set-up and the device update. Together the cases pin down when a link opens at
 * once, when it is kept, and when it is dropped.
 */
import { type ApiClient } from '@/core/api/apiClient';
import { apiClientProvider, apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { CurrentUser } from '@/core/model/models';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { AppContainer, overrideProvider } from '@/core/state/container';
import { localNotificationClientProvider } from '@/activity/localNotifications';
import { NotificationShade } from '@/activity/platformNotificationClient.web';
import { PushStandIn } from '@/activity/platformPushClient.web';
import { PushService } from '@/activity/pushService';
import { type InviteRef } from './inviteLinks';
import { type LinksChannel } from './linksChannel';
import { RootController } from './rootController';

// The phone's notification module is not used here (stand-in clients are), and only warns under jest.
jest.mock('expo-notifications', () => ({}));

/**
 * The two link forms, custom scheme and https, both parse to a bare token; different tokens let a
 * test tell which link was opened.
 */
const LINK = 'wivenda://invite/first-token';
const OTHER_LINK = 'https://wivenda.app/i/second-token';
const first = { token: 'first-token' };
const second = { token: 'second-token' };

/**
 * By default the navigation has already settled and the starting link stays unanswered until
 * answerInitialLink is called. Pass settled: false to test the hold on navigation, or initialLink
 * to fix the answer in advance.
 */
function setUp(options: { settled?: boolean; initialLink?: () => Promise<string | null> } = {}) {
  const shade = new NotificationShade();
  const permission = jest.spyOn(shade, 'requestPermission');
  const pushClient = new PushStandIn();
  const push = new PushService(pushClient);
  const updateDevice = jest.fn(async (_body: { push_token: string }) => ({}));
  const container = new AppContainer({
    overrides: [
      overrideProvider(apiServiceProvider, { updateDevice } as unknown as ApiService),
      overrideProvider(apiClientProvider, { onUnauthorized: null } as unknown as ApiClient),
      overrideProvider(localNotificationClientProvider, shade),
    ],
  });

  // Filled in when the controller installs its handler; deliver relies on that, which is why
  // listenForAppLinks runs inside setUp.
  let onLink: ((link: unknown) => void) | null = null;
  let answerInitialLink: (link: string | null) => void = () => undefined;
  const initialLink = jest.fn(
    options.initialLink ?? (() => new Promise<string | null>((resolve) => (answerInitialLink = resolve))),
  );
  const links: LinksChannel = { initialLink, setLinkHandler: (handler) => (onLink = handler) };

  const opened: InviteRef[] = [];
  const controller = new RootController({
    container,
    links,
    push: () => push,
    openInvite: (ref) => opened.push(ref),
  });
  controller.listenForAppLinks();
  if (options.settled ?? true) controller.inbox.markNavigationSettled();
  // Subscribed before any sign-in, because the controller hears later changes and not the current
  // state.
  const stopListening = controller.listenToAuth();

  const auth = container.read(authStateProvider);
  return {
    container,
    controller,
    opened,
    permission,
    pushClient,
    push,
    updateDevice,
    initialLink,
    stopListening,
    deliver: (link: unknown) => onLink!(link),
    // Advancing by 0 ms lets the promise callbacks run, so the inbox has received the link by the
    // time this returns.
    answerInitialLink: async (link: string | null) => {
      answerInitialLink(link);
      await jest.advanceTimersByTimeAsync(0);
    },
    // Makes a new user on each call, so calling it while already signed in plays a refresh of the
    // user rather than a sign-in.
    signIn: () => auth.setSignedIn(new CurrentUser({ name: 'Asha' })),
    signOut: () => auth.set(AuthState.signedOut),
  };
}

beforeEach(() => {
  // The controller gets no setTimer here and falls back to setTimeout, so the fake clock decides
  // when a replay is due.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('incoming links', () => {
  it('opens a link at once while signed in', () => {
    const root = setUp();
    root.signIn();
    root.deliver(LINK);
    expect(root.opened).toEqual([first]);
  });

  // The 5000 ms spent before the sign-in show that the wait counts from the sign-in and not from
  // the delivery: nothing at 599 ms, open at 600 ms.
  it('keeps a link that comes during start-up and opens it 600 ms after the sign-in', async () => {
    const root = setUp();
    root.deliver(LINK);
    await jest.advanceTimersByTimeAsync(5000);
    expect(root.opened).toEqual([]);

    root.signIn();
    await jest.advanceTimersByTimeAsync(599);
    expect(root.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(root.opened).toEqual([first]);
  });

  // One link is held at a time, and a later valid one takes the place of the earlier.
  it('of two links while signed out, opens only the second after the next sign-in', async () => {
    const root = setUp();
    root.signOut();
    root.deliver(LINK);
    root.deliver(OTHER_LINK);
    root.signIn();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(root.opened).toEqual([second]);
  });

  it.each([['https://wivenda.app/help/networks'], ['https://evil.example/i/abcdef'], ['hello there'], ['']])(
    'does nothing at all with %p, signed in or not, and keeps the earlier link',
    async (refused) => {
      // The refused text comes once while signed in, where it must open nothing, and once while
      // signed out after a good link, where it must not push that link out.
      const root = setUp();
      root.signIn();
      root.deliver(refused);
      root.signOut();
      root.deliver(LINK);
      root.deliver(refused);
      root.signIn();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(root.opened).toEqual([first]);
    },
  );

  // The handler turns its argument into text before parsing. The number becomes "12345678", which
  // is read as the code WV-1234-5678; null and undefined both become "null", the object "[object
  // Object]" and true "true", none of which is an invitation.
  it.each([
    [12345678, { code: 'WV-1234-5678' }],
    [null, null],
    [undefined, null],
    [{ link: LINK }, null],
    [true, null],
  ])('turns an "onLink" argument %p into text', (argument, expected) => {
    const root = setUp();
    root.signIn();
    expect(() => root.deliver(argument)).not.toThrow();
    expect(root.opened).toEqual(expected === null ? [] : [expected]);
  });

  it('keeps the link again when the replay finds the user signed out', async () => {
    const root = setUp();
    root.deliver(LINK);
    root.signIn();
    await jest.advanceTimersByTimeAsync(300);
    root.signOut();
    // The replay falls due here, 600 ms after the first sign-in, but the user has been signed out
    // for 300 ms. The link has to go back to pending, and the next sign-in starts a full wait
    // again.
    await jest.advanceTimersByTimeAsync(300);
    expect(root.opened).toEqual([]);

    root.signIn();
    await jest.advanceTimersByTimeAsync(600);
    expect(root.opened).toEqual([first]);
  });
});

describe('the same link again', () => {
  // Reports a screen as the one on top. The key names one entry of the stack, so two invitation
  // screens share a path but differ in key.
  const shown = (root: ReturnType<typeof setUp>, key: string, path: string) =>
    root.controller.inbox.screenShown(key, path);

  it.each([
    ['before its screen is shown', (_root: ReturnType<typeof setUp>) => undefined],
    [
      'while its screen is on top',
      (root: ReturnType<typeof setUp>) => shown(root, 'invite-1', '/connect/invite'),
    ],
  ])('opens nothing more %s', (_when, between) => {
    const root = setUp();
    root.signIn();
    shown(root, 'home-1', '/home');
    root.deliver(LINK);
    between(root);
    root.deliver(LINK);
    // Spaces and a line break around the text do not make it a different link.
    root.deliver(' wivenda://invite/first-token\n');
    expect(root.opened).toEqual([first]);
  });

  // Each row lists the screens shown after the link was opened. In the last row the path stays the
  // same and the key alone changes, so comparing paths would wrongly treat the link as still on
  // top.
  it.each([
    [
      'after going back from its screen',
      [
        ['invite-1', '/connect/invite'],
        ['home-1', '/home'],
      ],
    ],
    [
      'when another screen was opened over it',
      [
        ['invite-1', '/connect/invite'],
        ['network-1', '/connections/7'],
      ],
    ],
    [
      'when another invitation is on top of it',
      [
        ['invite-1', '/connect/invite'],
        ['invite-2', '/connect/invite'],
      ],
    ],
  ])('opens it again %s', (_when, screens) => {
    const root = setUp();
    root.signIn();
    shown(root, 'home-1', '/home');
    root.deliver(LINK);
    for (const [key, path] of screens) shown(root, key!, path!);
    root.deliver(LINK);
    expect(root.opened).toEqual([first, first]);
  });

  it('opens a different link over it, and the first again once it is not on top', () => {
    const root = setUp();
    root.signIn();
    root.deliver(LINK);
    shown(root, 'invite-1', '/connect/invite');
    root.deliver(OTHER_LINK);
    shown(root, 'invite-2', '/connect/invite');
    // Ignored, since invite-2 shows this very link; the first link on the next line opens again
    // because invite-1 now lies underneath.
    root.deliver(OTHER_LINK);
    root.deliver(LINK);
    expect(root.opened).toEqual([first, second, first]);
  });

  // No screen is reported in between, so without the sign-out the second delivery would count as a
  // repeat and open nothing.
  it('opens it again after signing out and in', async () => {
    const root = setUp();
    root.signIn();
    root.deliver(LINK);
    root.signOut();
    root.signIn();
    root.deliver(LINK);
    expect(root.opened).toEqual([first, first]);
  });
});

describe('the starting link', () => {
  it('is asked for once', () => {
    const root = setUp();
    // setUp has already made the first call; this second one must stop at the listening flag.
    root.controller.listenForAppLinks();
    expect(root.initialLink).toHaveBeenCalledTimes(1);
  });

  it('is kept during start-up and opened 600 ms after the sign-in', async () => {
    const root = setUp();
    await root.answerInitialLink(LINK);
    root.signIn();
    await jest.advanceTimersByTimeAsync(600);
    expect(root.opened).toEqual([first]);
  });

  // The sign-in has passed with nothing pending, and no further auth change comes. The arrival of
  // the answer must therefore start the wait itself.
  it('that comes after the sign-in is opened 600 ms later, not at the next sign-in', async () => {
    const root = setUp();
    root.signIn();
    await root.answerInitialLink(LINK);
    await jest.advanceTimersByTimeAsync(599);
    expect(root.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(root.opened).toEqual([first]);
  });

  // Unlike a delivered link, which is dropped at once when refused, the starting link is held as
  // it came and parsed when its replay is due.
  it('is stored without parsing, and a refused one is dropped when replayed', async () => {
    const root = setUp();
    await root.answerInitialLink('https://wivenda.app/pricing');
    expect(root.controller.inbox.pendingInviteLink).toBe('https://wivenda.app/pricing');
    root.signIn();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(root.opened).toEqual([]);
  });

  it.each([
    ['none', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('MissingPluginException'))],
  ])('leaves nothing pending when the answer is %s', async (_answer, initialLink) => {
    const root = setUp({ initialLink });
    // Lets the answer or the rejection settle before the sign-in, so a link wrongly kept from it
    // would be replayed below.
    await jest.advanceTimersByTimeAsync(0);
    root.signIn();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(root.controller.inbox.pendingInviteLink).toBeNull();
    expect(root.opened).toEqual([]);
  });
});

describe('the replay and the start-up navigation', () => {
  // A replay needs both the 600 ms and a settled navigation. Here the time ran out long ago, so
  // settling opens the link immediately, with no further timer.
  it('waits for the navigation to settle', async () => {
    const root = setUp({ settled: false });
    root.deliver(LINK);
    root.signIn();
    await jest.advanceTimersByTimeAsync(5000);
    expect(root.opened).toEqual([]);
    root.controller.inbox.markNavigationSettled();
    expect(root.opened).toEqual([first]);
  });

  it('still waits the 600 ms when the navigation settles earlier', async () => {
    const root = setUp({ settled: false });
    root.deliver(LINK);
    root.signIn();
    await jest.advanceTimersByTimeAsync(300);
    root.controller.inbox.markNavigationSettled();
    expect(root.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(300);
    expect(root.opened).toEqual([first]);
  });

  // The wait is over but the link is still held for the navigation. Settling while signed out must
  // neither open nor lose it.
  it('keeps a held link for the next sign-in when the user signed out meanwhile', async () => {
    const root = setUp({ settled: false });
    await root.answerInitialLink(LINK);
    root.signIn();
    await jest.advanceTimersByTimeAsync(600);
    root.signOut();
    root.controller.inbox.markNavigationSettled();
    expect(root.opened).toEqual([]);
    root.signIn();
    await jest.advanceTimersByTimeAsync(600);
    expect(root.opened).toEqual([first]);
  });
});

describe('the sign-in reaction', () => {
  // Of the three calls in a row the first alone changes the status, so one request is expected;
  // signing out and in again makes the second.
  it('asks for the notification permission at each sign-in, and not on a refresh of the user', async () => {
    const root = setUp();
    root.signOut();
    expect(root.permission).not.toHaveBeenCalled();
    root.signIn();
    root.signIn();
    root.signIn();
    await jest.advanceTimersByTimeAsync(0);
    expect(root.permission).toHaveBeenCalledTimes(1);
    root.signOut();
    root.signIn();
    await jest.advanceTimersByTimeAsync(0);
    expect(root.permission).toHaveBeenCalledTimes(2);
  });

  // The refresh at 100 ms falls inside the wait and must not start a second replay next to the
  // first.
  it('replays a pending link once, whatever refreshes of the user follow', async () => {
    const root = setUp();
    root.deliver(LINK);
    root.signIn();
    await jest.advanceTimersByTimeAsync(100);
    root.signIn();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(root.opened).toEqual([first]);
  });

  // The first set-up fails, and a refresh of the user does not retry it. The second sign-in
  // succeeds; the third finds push set up, so the count stays at 2 and the listeners are not
  // doubled. The token goes out at the two sign-ins after the failure, hence two device updates.
  it('sets push up again only when the earlier set-up failed, and sends the token at each sign-in', async () => {
    const root = setUp();
    const initializeApp = jest
      .spyOn(root.pushClient, 'initializeApp')
      .mockRejectedValueOnce(new Error('no services'));
    root.signIn();
    await jest.advanceTimersByTimeAsync(0);
    expect(root.push.isSetUp).toBe(false);

    root.signIn();
    await jest.advanceTimersByTimeAsync(0);
    expect(initializeApp).toHaveBeenCalledTimes(1);

    root.signOut();
    root.signIn();
    await jest.advanceTimersByTimeAsync(0);
    expect(initializeApp).toHaveBeenCalledTimes(2);
    expect(root.push.isSetUp).toBe(true);

    root.signOut();
    root.signIn();
    await jest.advanceTimersByTimeAsync(0);
    expect(initializeApp).toHaveBeenCalledTimes(2);
    expect(root.pushClient.listenerCount).toBe(2);
    expect(root.updateDevice).toHaveBeenCalledTimes(2);
  });

  // The rejection is swallowed where the request is made, so the replay of the link goes ahead as
  // usual.
  it('ignores a failed permission request', async () => {
    const root = setUp();
    root.permission.mockRejectedValueOnce(new Error('activity gone'));
    root.deliver(LINK);
    root.signIn();
    await jest.advanceTimersByTimeAsync(600);
    expect(root.opened).toEqual([first]);
  });

  it('hears only later changes, and nothing once stopped', async () => {
    const root = setUp();
    root.stopListening();
    root.signIn();
    await jest.advanceTimersByTimeAsync(0);
    expect(root.permission).not.toHaveBeenCalled();

    const late = new RootController({
      container: root.container,
      links: { initialLink: async () => null, setLinkHandler: () => undefined },
      push: () => root.push,
      openInvite: () => undefined,
    });
    // This controller subscribes while the user is already signed in, which must not count as a
    // sign-in.
    late.listenToAuth();
    await jest.advanceTimersByTimeAsync(0);
    expect(root.permission).not.toHaveBeenCalled();
  });
});
