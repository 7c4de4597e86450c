/*
 * Tests the notifications list from the answer of an in-memory service through to taps and marking
 * as read. Each test builds its own container with `FakeNotificationsApi` in place of the real
 * service, acts through the functions the screens use, and then checks the recorded calls, the
 * cached list or the navigation mocks. The order of requests matters throughout: the read-all
 * tests depend on which list was loaded before the marking and on how long it stays cached.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { dashboardKey } from '@/core/state/dashboard';
import { makeTestContainer } from '@/test/testContainer';
import { FakeNotificationsApi } from './fakeNotificationsApi';
import { knownNotificationTypes, notificationKind } from './notificationKinds';
import {
  markAllReadAndRefresh,
  NotificationItem,
  notificationsKey,
  notificationsProvider,
  readAllOnActivityTab,
  type NotificationList,
} from './notifications';
import { openNotification } from './openNotification';

/**
 * The title repeats the id, and items are unread unless a test says otherwise.
 */
const item = (id: string, type: string, read = false) => ({
  id,
  type,
  title: id,
  body: '',
  read,
  created_at: '2026-12-01T10:00:00Z',
});

function setUp(items: Record<string, unknown>[]) {
  const api = new FakeNotificationsApi(items as never);
  // The overridden provider makes all code that reads the service from this container reach `api`.
  const container = makeTestContainer({ overrides: [api.override()] });
  const navigation = { push: jest.fn(), go: jest.fn() };
  return { api, container, navigation };
}

/**
 * Marking in the background returns no promise to await. A zero timer fires only after the pending
 * promise steps have run, so the requests are recorded by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('NotificationItem', () => {
  // A numeric id becomes text and an empty one becomes null. For `read`, '1' counts as true but
  // the text 'true' does not.
  it.each([
    [
      { id: 7, type: 'x', read: '1' },
      { id: '7', type: 'x', read: true },
    ],
    [
      { id: '', read: true },
      { id: null, type: null, read: true },
    ],
    [{ read: 'true' }, { id: null, type: null, read: false }],
  ])('reads %j leniently', (json, expected) => {
    const model = new NotificationItem(json as never);
    expect({ id: model.id, type: model.type, read: model.read }).toEqual(expected);
  });
});

describe('what a tap opens', () => {
  // The last two rows are unknown types. 'toString' exists on every plain object, so a lookup that
  // did not check for own keys would find a function; 'ACCESS_REQUEST' shows that case matters.
  it.each([
    ['access_request', 'push', '/host/requests', 'person_add_alt', 'brand'],
    ['access_approved', 'go', '/connections', 'how_to_reg_outlined', 'ok'],
    ['access_rejected', null, null, 'block', 'bad'],
    ['access_revoked', null, null, 'block', 'bad'],
    ['guest_connected', 'go', '/sharing', 'login', 'ok'],
    ['guest_disconnected', 'go', '/sharing', 'logout', 'idle'],
    ['session_expiring', null, null, 'timer_outlined', 'warn'],
    ['session_ended', null, null, 'timer_off_outlined', 'idle'],
    ['host_offline', null, null, 'cloud_off_outlined', 'warn'],
    ['gateway_offline', 'go', '/sharing', 'cloud_off_outlined', 'warn'],
    ['gateway_online', 'go', '/sharing', 'cloud_done_outlined', 'ok'],
    ['toString', null, null, 'shield_outlined', 'info'],
    ['ACCESS_REQUEST', null, null, 'shield_outlined', 'info'],
  ])('%s leads by %s to %s', (type, how, location, icon, tone) => {
    const { container, navigation } = setUp([]);
    // Passed as already read, so the tap sends no request and only the navigation is under test.
    openNotification(container, new NotificationItem(item('n1', type, true)), navigation);
    expect(notificationKind(type)).toMatchObject({ icon, tone });
    // Comparing the whole call list also proves that the other way of navigating was not used.
    expect(navigation.push.mock.calls).toEqual(how === 'push' ? [[location]] : []);
    expect(navigation.go.mock.calls).toEqual(how === 'go' ? [[location]] : []);
  });

  it('a missing type gets the shield in info and leads nowhere', () => {
    expect(notificationKind(null)).toEqual({ icon: 'shield_outlined', tone: 'info', tap: null });
  });

  it('leads only to locations the route table has', () => {
    const routes = join(__dirname, '..', 'routes');
    for (const type of knownNotificationTypes) {
      const tap = notificationKind(type).tap;
      if (tap === null) continue;
      // Tabs live in a group folder: '/sharing' gives '(tabs)/sharing.tsx', while '/host/requests'
      // gives 'host/requests.tsx'.
      const file = tap.how === 'go' ? `(tabs)${tap.location}.tsx` : `${tap.location.slice(1)}.tsx`;
      expect(existsSync(join(routes, file))).toBe(true);
    }
  });

  it('a read item sends nothing; an unread one is marked and the list reloads after', async () => {
    const { api, container, navigation } = setUp([item('a/b c', 'session_ended')]);
    // Puts the list in the cache first, which accounts for the one GET expected below.
    await container.queryClient.fetchQuery(notificationsProvider(container));
    openNotification(container, new NotificationItem(item('r1', 'access_request', true)), navigation);
    openNotification(container, new NotificationItem(item('a/b c', 'session_ended')), navigation);
    expect(navigation.push).toHaveBeenCalledWith('/host/requests');
    await settle();
    // The read item r1 left no POST. Nothing watches the list here, so invalidating it only makes
    // it stale and no second GET follows.
    expect(api.calls).toEqual(['GET /notifications', 'POST /notifications/a/b c/read']);
  });

  it('an item without an id opens its target but cannot be marked', async () => {
    const { api, container, navigation } = setUp([]);
    // The type alone decides the target, so navigation works although marking stops at the null
    // id.
    openNotification(container, new NotificationItem({ type: 'guest_connected' }), navigation);
    await settle();
    expect(navigation.go).toHaveBeenCalledWith('/sharing');
    expect(api.calls).toEqual([]);
  });
});

describe('read-all', () => {
  const unreadIds = (list: NotificationList | undefined) =>
    (list?.items ?? []).filter((entry) => !entry.read).map((entry) => entry.id);

  it('on the Activity tab marks only what it loaded: an item arriving meanwhile stays unread', async () => {
    const { api, container } = setUp([item('n1', 'access_request'), item('n2', 'session_ended')]);
    // Bound to the fake, because the method is called below without its object and needs `this`.
    const original = api.fetchNotifications.bind(api);
    // The newer item reaches the service just after the list was loaded, before the marking.
    api.fetchNotifications = async () => {
      const answer = await original();
      // `answer` already holds copies, so n3 is in the service but not in the list just loaded.
      api.items.unshift(item('n3', 'guest_connected'));
      return answer;
    };
    await readAllOnActivityTab(container, 50);
    const shown = container.queryClient.getQueryData<NotificationList>(notificationsKey);
    // The loaded copies keep their unread dots although the service has marked both items.
    expect(unreadIds(shown)).toEqual(['n1', 'n2']);
    // n3 is missing from the ids; a request to mark everything would have hidden an item nobody
    // saw.
    expect(api.calls).toEqual(['GET /notifications', 'POST /notifications/read-all ["n1","n2"]']);
    api.fetchNotifications = original;
    // The list counts as fresh until invalidated, so without this the next fetch would return the
    // cached n1 and n2.
    await container.queryClient.invalidateQueries({ queryKey: notificationsKey });
    const after = await container.queryClient.fetchQuery(notificationsProvider(container));
    expect(unreadIds(after)).toEqual(['n3']);
  });

  it('on the Activity tab keeps the loaded list for a screen that starts watching only later', async () => {
    // On the test's own clock: on a busy machine, real time could run out the hold before the late read.
    jest.useFakeTimers();
    try {
      const { api, container } = setUp([item('n1', 'x')]);
      await readAllOnActivityTab(container, 100);
      // 20 ms is well inside the hold of 100 ms, so the late read below must be answered from the
      // cache.
      await jest.advanceTimersByTimeAsync(20);
      const late = await container.queryClient.fetchQuery(notificationsProvider(container));
      expect(unreadIds(late)).toEqual(['n1']);
      // Still a single GET; a second one would have brought n1 back as read and lost its dot.
      expect(api.calls).toEqual(['GET /notifications', 'POST /notifications/read-all ["n1"]']);
      // The clock now stands at 140 ms, past the 100 ms hold, so the list is released and dropped
      // from the cache.
      await jest.advanceTimersByTimeAsync(120);
      expect(container.queryClient.getQueryData(notificationsKey)).toBeUndefined();
    } finally {
      // In a `finally`, because a failed expectation would otherwise leave later tests on a clock
      // that does not move by itself.
      jest.useRealTimers();
    }
  });

  it('leaves items without an id out of the ids it sends', async () => {
    // The second item has no id at all, so its model id is null and only n1 is sent.
    const { api, container } = setUp([item('n1', 'x'), { type: 'x', title: 'no id' }]);
    await readAllOnActivityTab(container, 50);
    expect(api.calls.at(-1)).toBe('POST /notifications/read-all ["n1"]');
  });

  it.each(['fetch', 'readAll'] as const)(
    'on the Activity tab, a failed %s ends it silently',
    async (step) => {
      const { api, container } = setUp([item('n1', 'x')]);
      const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
      api.failNext[step] = new Error('offline');
      await expect(readAllOnActivityTab(container, 50)).resolves.toBeUndefined();
      // The notifications key may be among the calls, since the list is invalidated before the
      // fetch. The dashboard comes last, after the marking, so neither failure gets that far.
      expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).not.toContainEqual(dashboardKey);
    },
  );

  it('"Mark all as read" marks the ids of the list on screen, then reloads the list and the dashboard', async () => {
    const { api, container } = setUp([item('n1', 'x'), item('n2', 'y', true)]);
    await container.queryClient.fetchQuery(notificationsProvider(container));
    // Spied on only after the list has loaded, so just the reloads that follow the marking are
    // counted.
    const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
    await markAllReadAndRefresh(container);
    // n2 is sent although it is already read: the ids are those of the whole list shown, not of
    // the unread part.
    expect(api.calls).toContain('POST /notifications/read-all ["n1","n2"]');
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      notificationsKey,
      dashboardKey,
    ]);
  });

  it('"Mark all as read" with no list shown marks nothing and its failure reloads nothing', async () => {
    const { api, container } = setUp([item('n1', 'x')]);
    api.failNext.readAll = new Error('offline');
    const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
    // Unlike the version for the Activity tab, this one passes its failure on to the caller.
    await expect(markAllReadAndRefresh(container)).rejects.toThrow('offline');
    // With no cached list the request still goes out, with no ids, and nothing is loaded first to
    // fill them in.
    expect(api.calls).toEqual(['POST /notifications/read-all []']);
    expect(invalidate).not.toHaveBeenCalled();
  });
});
