/*
 * Drives the connection controller through its reward paths: opening a session with a video or
 * with saved minutes, and extending a running one. A fake ads and reward service is handed to the
 * shared controller harness, and each test sets the video's outcome or queues extension answers
 * before it acts. The tests then compare the recorded phases or extension statuses, the calls the
 * fakes received and the final state. Several start an action without awaiting it and act again
 * while it is held, to check that a second tap or a cancel spends nothing twice.
 */
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { Session } from '@/core/model/models';
import type { AdOutcome } from '../rewards/rewardedAdService';
import type { RewardDeps } from './connectionController';
import { ConnectionState, type ExtendStatus } from './connectionState';
import { connectionTo, controllerHarness } from './connectionTestKit';

/** The service's reward and extend calls and a video whose outcome a test picks; each can be held. */
function rewardsFake() {
  let outcome: AdOutcome | Error = 'earned';
  // Stays null until a held video is really showing, which is why endVideo calls it with "?.".
  let releaseVideo: (() => void) | null = null;
  let holdVideo = false;
  // Remembers an end that comes before the controller has reached the video. Without it,
  // showRewardedAd would start waiting after its release had already passed, and the test would
  // hang.
  let videoEnded = false;
  // Answers for postSessionExtend, used up in order. With the queue empty, each extension succeeds
  // with 7200 seconds left.
  const extendAnswers: (Session | ApiException)[] = [];
  const rewards = {
    api: {
      createRewardIntent: jest.fn(async (_network: string | null) => ({
        id: 'grant-1',
        ssv_user_id: 'u-1',
        ssv_custom_data: 'cd-1',
        verification_mode: 'client_test',
      })),
      getReward: jest.fn(async () => ({ status: 'verified' }) as JsonMap),
      confirmRewardClientTest: jest.fn(async () => ({ status: 'verified' }) as JsonMap),
      postSessionExtend: jest.fn(async (_id: string, _method: string, _options?: object) => {
        const answer =
          extendAnswers.shift() ?? new Session({ id: 'sess-1', status: 'active', remaining_seconds: 7200 });
        // An ApiException in the queue stands for a refused request and is thrown; a Session is
        // returned as it is, even when its JSON is garbled.
        if (answer instanceof ApiException) throw answer;
        return answer;
      }),
    },
    ads: {
      showRewardedAd: jest.fn(async () => {
        if (holdVideo && !videoEnded) await new Promise<void>((resolve) => (releaseVideo = resolve));
        // The outcome is read after the hold, so a test can still change it while the video is
        // running.
        if (outcome instanceof Error) throw outcome;
        return outcome;
      }),
    },
    invalidateWallet: jest.fn(),
    refreshCurrentUser: jest.fn(async () => {}),
  } satisfies RewardDeps;
  return {
    rewards,
    outcomeIs: (next: AdOutcome | Error) => (outcome = next),
    holdVideo: () => (holdVideo = true),
    endVideo: () => {
      videoEnded = true;
      releaseVideo?.();
    },
    extendAnswers,
  };
}

/**
 * The controller gets the same mocks that the test sees as h.rewards, so a test can queue one-time
 * answers on them and count calls afterwards.
 */
function unlockHarness() {
  const fake = rewardsFake();
  const h = controllerHarness({ rewards: fake.rewards });
  return { ...h, ...fake };
}

/**
 * Shared by the tests below, which also compare it by identity. Its 600 seconds are the mark
 * against which a longer or an unmoved end is judged.
 */
const runningSession = new Session({
  id: 'sess-1',
  status: 'active',
  remaining_seconds: 600,
  network: { id: 7 },
});

function connectedHarness() {
  const h = unlockHarness();
  // The connected state is set by hand, with no connect run before it. The API fake therefore has
  // no session of its own, and getSession throws not_found until a test fills in "server".
  h.controller.store.setState(
    ConnectionState.fresh(connectionTo('active'), { phase: 'connected', session: runningSession }),
    true,
  );
  // Subscribed after the state above is set, so the setup leaves no entry. A status is added only
  // when it differs from the last one, so other state changes in between do not show.
  const statuses: ExtendStatus[] = [];
  h.controller.store.subscribe((state) => {
    if (statuses[statuses.length - 1] !== state.extendStatus) statuses.push(state.extendStatus);
  });
  return { ...h, statuses };
}

/**
 * Brings a controller to the point where it asks for a reward. The check here makes a broken start
 * fail at once instead of inside a later assertion.
 */
async function needingReward() {
  const h = unlockHarness();
  await h.controller.connect(connectionTo('active'));
  expect(h.controller.state.phase).toBe('needsReward');
  return h;
}

describe('unlocking with a video', () => {
  it('watches, verifies, then opens a session with the grant', async () => {
    const h = await needingReward();
    await h.controller.watchAdAndConnect();
    // The first entry is "idle" because the recorder takes the phase of the first store change,
    // whatever it is. The list stops at "connecting": the harness's watch consists of empty mocks
    // here.
    expect(h.phases).toEqual([
      'idle',
      'needsReward',
      'watchingAd',
      'verifyingReward',
      'requestingPermission',
      'authorizing',
      'connecting',
    ]);
    expect(h.api.created).toEqual([
      expect.objectContaining({ rewardGrantId: 'grant-1', unlockMethod: 'reward' }),
    ]);
    // The connection's network id is the number 7, but the reward service is given it as a string.
    expect(h.rewards.api.createRewardIntent).toHaveBeenCalledWith('7', { purpose: 'session' });
    expect(h.controller.state.unlockMethod).toBe('reward');
  });

  it.each<[string, AdOutcome | Error | 'unverified', string]>([
    ['no video to show', 'unavailable', 'ad_unavailable'],
    ['a video that failed to show', 'failed', 'ad_unavailable'],
    ['a video closed early', 'dismissedEarly', 'ad_interrupted'],
    ['the ads platform failing', new Error('not initialised'), 'ad_unavailable'],
    ['a reward the server did not confirm', 'unverified', 'reward_not_verified'],
  ])('%s ends in failed with "%s"', async (_name, outcome, code) => {
    const h = await needingReward();
    // "unverified" is no video outcome. The video is still earned in this case, and only the
    // service's confirmation is turned to "rejected".
    if (outcome === 'unverified')
      h.rewards.api.confirmRewardClientTest.mockResolvedValueOnce({ status: 'rejected' });
    else h.outcomeIs(outcome);
    await h.controller.watchAdAndConnect();
    expect(h.controller.state.phase).toBe('failed');
    expect(h.controller.state.error?.code).toBe(code);
    // No failure on the way to the grant may leave a session open on the service.
    expect(h.api.created).toEqual([]);
  });

  it('a video the service refuses before it plays (the host approves each session) is never shown', async () => {
    const h = await needingReward();
    h.rewards.api.createRewardIntent.mockRejectedValueOnce(new ApiException('session_approval_required'));
    await h.controller.watchAdAndConnect();
    expect(h.controller.state.phase).toBe('failed');
    expect(h.controller.state.error?.code).toBe('session_approval_required');
    expect(h.rewards.ads.showRewardedAd).not.toHaveBeenCalled();
    expect(h.api.created).toEqual([]);
  });

  it('a second tap while the video runs is ignored: one intent, one session', async () => {
    const h = await needingReward();
    h.holdVideo();
    // Not awaited, so the first run is still under way when the second tap comes. The second is
    // awaited before the video ends: if it were not ignored, it would wait on the held video and
    // the test would time out.
    const first = h.controller.watchAdAndConnect();
    await h.controller.watchAdAndConnect();
    h.endVideo();
    await first;
    expect(h.rewards.api.createRewardIntent).toHaveBeenCalledTimes(1);
    expect(h.api.created).toHaveLength(1);
  });

  it('a cancel while the video runs opens no session', async () => {
    const h = await needingReward();
    h.holdVideo();
    const watching = h.controller.watchAdAndConnect();
    await h.controller.disconnect();
    h.endVideo();
    // The cancelled run must finish before the checks, or a session it opened late would go
    // unseen.
    await watching;
    expect(h.api.created).toEqual([]);
    expect(h.controller.state.phase).toBe('idle');
  });

  it('is ignored without a target', async () => {
    const h = unlockHarness();
    await h.controller.watchAdAndConnect();
    await h.controller.connectWithSavedTime(60);
    // The recorder adds an entry on the first store change, even an idle one, so an empty list
    // shows that neither call touched the store.
    expect(h.phases).toEqual([]);
  });
});

describe('unlocking with saved time', () => {
  it('sends the minutes as a saved unlock, then reloads the balance', async () => {
    const h = await needingReward();
    await h.controller.connectWithSavedTime(120);
    expect(h.api.created).toEqual([
      expect.objectContaining({ minutes: 120, unlockMethod: 'saved', rewardGrantId: null }),
    ]);
    // slice(1) drops the opening "idle" entry. No video phases may appear between the request for
    // a reward and the permission step.
    expect(h.phases.slice(1)).toEqual(['needsReward', 'requestingPermission', 'authorizing', 'connecting']);
    expect(h.rewards.invalidateWallet).toHaveBeenCalledTimes(1);
    expect(h.rewards.refreshCurrentUser).toHaveBeenCalledTimes(1);
    expect(h.rewards.ads.showRewardedAd).not.toHaveBeenCalled();
  });

  it('a double tap spends once', async () => {
    const h = await needingReward();
    // Both calls start before any awaited step of the first can continue, so the controller has to
    // mark itself busy before its first await.
    await Promise.all([h.controller.connectWithSavedTime(60), h.controller.connectWithSavedTime(60)]);
    expect(h.api.created).toHaveLength(1);
    expect(h.rewards.invalidateWallet).toHaveBeenCalledTimes(1);
  });
});

describe('extending', () => {
  it('by video: watching, verifying, applying, done; the new time reaches the tunnel', async () => {
    const h = connectedHarness();
    h.extendAnswers.push(
      new Session({ id: 'sess-1', status: 'active', remaining_seconds: 4200, capped: true }),
    );
    await h.controller.extendWithReward();
    expect(h.statuses).toEqual(['watching', 'verifying', 'applying', 'done']);
    expect(h.rewards.api.postSessionExtend).toHaveBeenCalledWith('sess-1', 'reward', {
      rewardGrantId: 'grant-1',
      idempotencyKey: expect.any(String),
    });
    expect(h.controller.state.session?.remaining).toBe(4200);
    expect(h.controller.state.capped).toBe(true);
    // The session counts in seconds and the tunnel in milliseconds: 4200 becomes 4,200,000.
    expect(h.standIn.remainingUpdates).toEqual([4_200_000]);
    // A video extension spends no saved minutes, so the balance needs no reload.
    expect(h.rewards.invalidateWallet).not.toHaveBeenCalled();
  });

  // A garbled answer never replaces the running session: it is read again, and only an end that moved counts.
  it.each<[string, JsonMap, number | Error, ExtendStatus]>([
    ['an id that is a number', { id: 12, status: 'active', remaining_seconds: 7200 }, 5400, 'done'],
    ['no id at all', { status: 'active', remaining_seconds: 7200 }, 5400, 'done'],
    ['a status that is no word', { id: 'sess-1', status: '12', remaining_seconds: 7200 }, 5400, 'done'],
    ['a garbled answer and an end that did not move', { id: [] }, 600, 'failed'],
    ['a garbled answer and a failed read', { id: [], status: true }, new ApiException('offline'), 'failed'],
  ])('an extension answered with %s', async (_name, answer, readBack, status) => {
    const h = connectedHarness();
    // Sets up the second read: either getSession fails, or the service holds a session whose
    // remaining time is compared with the running 600 seconds. 5400 shows that the extension took
    // effect; 600 shows that it did not.
    if (readBack instanceof Error) h.api.failing.set('getSession', readBack);
    else h.api.server = { id: 'sess-1', status: 'active', remaining_seconds: readBack };
    h.extendAnswers.push(new Session(answer));
    await h.controller.extendWithSavedTime(60);
    expect(h.statuses).toEqual(['applying', status]);
    // Looks at the raw JSON, so an id from the garbled answer could not slip through.
    expect(h.controller.state.session?.json.id).toBe('sess-1');
    expect(h.controller.state.session?.remaining).toBe(status === 'done' ? 5400 : 600);
    // Both failing rows end with this code, even the one whose read failed with "offline".
    if (status === 'failed') expect(h.controller.state.extendError?.code).toBe('server_unavailable');
    expect(h.controller.state.phase).toBe('connected');
  });

  it('by saved time: applying then done, and the balance reloads', async () => {
    const h = connectedHarness();
    await h.controller.extendWithSavedTime(60);
    expect(h.statuses).toEqual(['applying', 'done']);
    expect(h.rewards.api.postSessionExtend).toHaveBeenCalledWith('sess-1', 'saved', {
      minutes: 60,
      idempotencyKey: expect.any(String),
    });
    // The default answer has no "capped" field, and that must read as false.
    expect(h.controller.state.capped).toBe(false);
    expect(h.rewards.invalidateWallet).toHaveBeenCalledTimes(1);
    expect(h.rewards.refreshCurrentUser).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (h: ReturnType<typeof connectedHarness>) => Promise<void>, string]>([
    [
      'a video closed early',
      (h) => {
        h.outcomeIs('dismissedEarly');
        return h.controller.extendWithReward();
      },
      'ad_interrupted',
    ],
    [
      'the ads platform failing',
      (h) => {
        h.outcomeIs(new Error('show failed'));
        return h.controller.extendWithReward();
      },
      'ad_unavailable',
    ],
    [
      "the host's limit",
      (h) => {
        h.extendAnswers.push(new ApiException('extend_not_allowed'));
        return h.controller.extendWithReward();
      },
      'extend_not_allowed',
    ],
    [
      'too little saved time',
      (h) => {
        h.extendAnswers.push(new ApiException('insufficient_time'));
        return h.controller.extendWithSavedTime(240);
      },
      'insufficient_time',
    ],
  ])('%s fails the extension and leaves the session running', async (_name, act, code) => {
    // Each row's function picks its own failure and then extends, so the harness has to be fresh
    // for every row.
    const h = connectedHarness();
    await act(h);
    const state = h.controller.state;
    expect([state.phase, state.extendStatus, state.extendError?.code]).toEqual(['connected', 'failed', code]);
    // Identity, not equality: a failed extension must leave the very same session object in place.
    expect(state.session).toBe(runningSession);
    expect(h.standIn.remainingUpdates).toEqual([]);
    expect(h.rewards.invalidateWallet).not.toHaveBeenCalled();
  });

  it('saved time while a video extension is being verified is ignored, and so is a second tap', async () => {
    const h = connectedHarness();
    let confirm: (answer: JsonMap) => void = () => {};
    // Leaves the confirmation pending until the test calls confirm, which holds the extension in
    // "verifying".
    h.rewards.api.confirmRewardClientTest.mockReturnValueOnce(new Promise((resolve) => (confirm = resolve)));
    const video = h.controller.extendWithReward();
    // Lets promise callbacks run until the status arrives. This works because the fakes on the way
    // there resolve without timers; a step that waited for a timer would never get its turn in
    // this loop.
    while (h.controller.state.extendStatus !== 'verifying') await Promise.resolve();
    await h.controller.extendWithSavedTime(60);
    await h.controller.extendWithReward();
    confirm({ status: 'verified' });
    await video;
    // One pass through the statuses, with no second "watching" or "applying", shows that both
    // calls in between did nothing.
    expect(h.statuses).toEqual(['watching', 'verifying', 'applying', 'done']);
    expect(h.rewards.api.postSessionExtend).toHaveBeenCalledTimes(1);
    expect(h.rewards.api.createRewardIntent).toHaveBeenCalledTimes(1);
  });

  it('a block of saved time tried again after a failure goes under the same key; the next block under a new one', async () => {
    const h = connectedHarness();
    // The options are the third argument of postSessionExtend; the keys come out in call order.
    const keys = () =>
      h.rewards.api.postSessionExtend.mock.calls.map(
        ([, , options]) => (options as { idempotencyKey?: string }).idempotencyKey,
      );
    h.extendAnswers.push(new ApiException('offline'));
    await h.controller.extendWithSavedTime(60);
    // Takes the failed status back to idle, as closing the error would, before the same block is
    // tried again.
    h.controller.cancelExtend();
    await h.controller.extendWithSavedTime(60);
    expect(h.controller.state.extendStatus).toBe('done');
    await h.controller.extendWithSavedTime(60);
    await h.controller.extendWithSavedTime(120);
    const [failed, retried, next, other] = keys();
    expect(retried).toBe(failed);
    // The third call asks for 60 minutes like the two before it, yet needs a new key: the retry
    // succeeded, so this is a new purchase. With a reused key, a service that honours keys could
    // take it for a replay.
    expect(new Set([retried, next, other]).size).toBe(3);
  });

  it('a double tap on a block of saved time spends once', async () => {
    const h = connectedHarness();
    // Counting the extend calls checks that the second tap never reaches the service, not merely
    // that it is recognised there.
    await Promise.all([h.controller.extendWithSavedTime(60), h.controller.extendWithSavedTime(60)]);
    expect(h.rewards.api.postSessionExtend).toHaveBeenCalledTimes(1);
    expect(h.rewards.invalidateWallet).toHaveBeenCalledTimes(1);
  });

  it('a new extension clears the last error and capped flag', async () => {
    const h = connectedHarness();
    h.extendAnswers.push(new ApiException('insufficient_time'));
    await h.controller.extendWithSavedTime(60);
    h.holdVideo();
    // The state is read straight after this call without an await, so the old error has to be
    // cleared before the controller's first wait. The held video keeps the status at "watching" in
    // the meantime.
    const next = h.controller.extendWithReward();
    expect([
      h.controller.state.extendStatus,
      h.controller.state.extendError,
      h.controller.state.capped,
    ]).toEqual(['watching', null, false]);
    // Lets the held extension finish, so that no pending work outlives the test.
    h.endVideo();
    await next;
  });

  it.each<[ExtendStatus, ExtendStatus]>([
    ['done', 'idle'],
    ['failed', 'idle'],
    ['watching', 'watching'],
    ['verifying', 'verifying'],
    ['applying', 'applying'],
  ])('cancelExtend from %s leaves %s', (from, to) => {
    const h = connectedHarness();
    // Sets the starting status directly. Only the two finished statuses may be reset; a running
    // extension keeps its status, since its request may already be on the way.
    h.controller.store.setState(h.controller.state.copyWith({ extendStatus: from }), true);
    h.controller.cancelExtend();
    expect(h.controller.state.extendStatus).toBe(to);
  });

  it('is ignored without a session', async () => {
    // No connect has run, so there is no session to extend, and neither way of paying may reach
    // the service.
    const h = unlockHarness();
    await h.controller.extendWithReward();
    await h.controller.extendWithSavedTime(60);
    expect(h.rewards.api.postSessionExtend).not.toHaveBeenCalled();
    expect(h.controller.state.extendStatus).toBe('idle');
  });
});
