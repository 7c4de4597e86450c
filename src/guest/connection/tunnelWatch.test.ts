import { ApiException } from '@/core/api/apiException';
import { Connection, type Session } from '@/core/model/models';
import { TunnelStatus } from '../vpn/tunnelStatus';
import { connectionTo, controllerHarness, type HarnessOptions, type Step } from './connectionTestKit';

type Harness = ReturnType<typeof controllerHarness>;

const premium = { premium: { plan: 'monthly' } };
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const count = (list: readonly string[], item: string) => list.filter((entry) => entry === item).length;

/** A session opened at fake time 0 with the controller's own watch; the first tick is already done. */
async function opened(options: HarnessOptions = {}): Promise<Harness> {
  const h = controllerHarness({ user: premium, ownWatch: true, ...options });
  await h.controller.connect(connectionTo('active'));
  return h;
}

/** Connected at the tick of 2 s. */
async function connected(options: HarnessOptions = {}): Promise<Harness> {
  const h = await opened(options);
  await advance(2_000);
  expect(h.controller.state.phase).toBe('connected');
  return h;
}

/** Milliseconds since the session was opened. */
const clock = () => Date.now() - start;
/**
 * Declared below `clock`, which is fine because `clock` reads it only when called, after
 * `beforeEach` has set it.
 */
let start = 0;

beforeEach(() => {
  jest.useFakeTimers();
  // Has to follow `useFakeTimers`, so that the start and the later readings come from the same
  // fake clock.
  start = Date.now();
});
afterEach(() => jest.useRealTimers());

describe('while connecting', () => {
  it('turns connected at the first fresh handshake, measures the link and shows the notification', async () => {
    const h = controllerHarness({ user: premium, ownWatch: true });
    await h.controller.connect(
      new Connection({ id: 'c-7', network_id: 7, status: 'active', host: { first_name: 'Amina' } }),
    );
    expect(h.controller.state.phase).toBe('connecting');
    await advance(2_000);
    const state = h.controller.state;
    expect(state.phase).toBe('connected');
    expect(state.tunnel?.lastHandshake).not.toBeNull();
    expect(h.api.calls).toContain('pingServer');
    expect(h.notifications.showSessionNotification).toHaveBeenCalledWith(
      "Using Amina's internet",
      'Encrypted · 59m left',
    );
    h.controller.dispose();
  });

  const silent = (h: Harness) => h.standIn.withholdHandshake();
  // A real tunnel can report the handshake of its previous configuration: it is fresh, but proves nothing.
  const oldHandshake = (h: Harness) =>
    h.rewrite.set('status', (answer) => ({ ...(answer as object), last_handshake_ms: start - 5_000 }));
  // [verdict, the code, what the peer does]
  it.each<[string, string, string, (h: Harness) => void]>([
    ['ok', 'no_handshake', 'never answers', silent],
    ['host_offline', 'host_offline', 'never answers', silent],
    ['relay_down', 'relay_down', 'never answers', silent],
    ['sharing_off', 'sharing_off', 'never answers', silent],
    ['stale_handshake', 'no_handshake', 'never answers', silent],
    ['ok', 'no_handshake', 'only shows a handshake from before the connect', oldHandshake],
  ])('verdict %s: fails with %s just after 40 s when the peer %s', async (verdict, code, _name, arrange) => {
    const h = controllerHarness({ user: premium, ownWatch: true });
    arrange(h);
    // The verdict decides the error code at the end: `host_offline`, `relay_down` and
    // `sharing_off` are passed on, while `ok` and `stale_handshake` name no cause and become
    // `no_handshake`.
    h.api.diagnosis = { verdict };
    await h.controller.connect(connectionTo('active'));

    // The first diagnosis waits until more than 14 s have passed without a handshake: none yet on
    // this tick, one on the tick at 16 s.
    await advance(14_000);
    expect(h.api.calls).not.toContain('getSessionDiagnostics');
    await advance(2_000);
    expect(count(h.api.calls, 'getSessionDiagnostics')).toBe(1);
    // The clock stands at 16 s, so this adds 24 s and lands exactly on 40 s. The limit has to be
    // exceeded, so the phase is still connecting here.
    await advance(40_000 - clock());
    expect(h.controller.state.phase).toBe('connecting');
    // The unforced asks of 16 s to 40 s share one answer within 30 s.
    expect(count(h.api.calls, 'getSessionDiagnostics')).toBe(1);

    await advance(2_000);
    expect(h.controller.state.phase).toBe('failed');
    // The answer from 16 s is only 26 s old at 42 s and would still be shared. The second request
    // shows that giving up asks afresh, so the error rests on a current verdict.
    expect(count(h.api.calls, 'getSessionDiagnostics')).toBe(2);
    expect(h.controller.state.error).toEqual(new ApiException(code));
    expect(h.standIn.isUp).toBe(false);
    expect(h.api.disconnected).toEqual(['sess-1']);
    expect(h.stored()).toEqual({});
    expect(jest.getTimerCount()).toBe(0);
  });

  it('on a direct path falls back to the relay once after 10 s, and the 40 s count again from there', async () => {
    const h = controllerHarness({ user: premium, ownWatch: true });
    h.api.sessionExtras = { path: 'p2p' };
    h.standIn.withholdHandshake();
    await h.controller.connect(connectionTo('active'));

    // At exactly 10 s nothing happens yet; the tick at 12 s is the first beyond the limit. It asks
    // for the relay and sends the channel a second configuration.
    await advance(10_000);
    expect(h.api.calls).not.toContain('postSessionFallback');
    await advance(2_000);
    expect(count(h.api.calls, 'postSessionFallback')).toBe(1);
    expect(h.standIn.connects).toHaveLength(2);
    expect(h.controller.state.session?.json.path).toBe('relay');

    // The fallback came at 12 s, so the new 40 s end at 52 s, where the phase is still connecting,
    // and the tick at 54 s fails it. No second fallback is tried, as the session is already on the
    // relay.
    await advance(40_000);
    expect(h.controller.state.phase).toBe('connecting');
    await advance(2_000);
    expect(h.controller.state.error?.code).toBe('no_handshake');
    expect(count(h.api.calls, 'postSessionFallback')).toBe(1);
  });
});

describe('the direct path', () => {
  it('is tried on the first tick after 12 s, and a probe that hears the peer keeps it', async () => {
    const h = await connected();
    // The wait counts from the moment of being connected, at 2 s: the tick at 12 s is only 10 s
    // later, and the one at 14 s makes it 12.
    await advance(10_000);
    expect(h.api.calls).not.toContain('postSessionP2p');
    await advance(2_000);
    expect(count(h.api.calls, 'postSessionP2p')).toBe(1);
    expect(clock()).toBe(14_000);
    expect(h.controller.state.session?.json.path).toBe('p2p');
    expect(h.standIn.connects).toHaveLength(2);
    expect(h.controller.watchBook.probeStartedAt).toBe(Date.now());

    // A fresh handshake on the next tick ends the probe. Clearing its start time matters, because
    // a probe left open would lead to a fallback once its time ran out.
    await advance(2_000);
    expect(h.controller.watchBook.probeStartedAt).toBeNull();
    await advance(120_000);
    expect(count(h.api.calls, 'postSessionP2p')).toBe(1);
    expect(h.api.calls).not.toContain('postSessionFallback');
    h.controller.dispose();
  });

  it('a refused try waits 20 s for the next, and after three tries there are no more', async () => {
    const h = await connected();
    h.api.failing.set('postSessionP2p', new ApiException('p2p_unavailable'));
    const tries: number[] = [];
    for (let elapsed = 2_000; elapsed < 200_000; elapsed += 2_000) {
      const before = count(h.api.calls, 'postSessionP2p');
      await advance(2_000);
      if (count(h.api.calls, 'postSessionP2p') > before) tries.push(clock());
    }
    // The first refusal is at 14 s. At 34 s exactly 20 s have passed, which is not yet enough, so
    // the next try falls on 36 s and the last on 58 s. The loop goes on to 200 s to show that no
    // fourth follows.
    expect(tries).toEqual([14_000, 36_000, 58_000]);
    expect(h.controller.state.session?.json.path ?? 'relay').toBe('relay');
    h.controller.dispose();
  });

  it('a probe that hears nothing for more than 12 s falls back to the relay for the rest of the run', async () => {
    const h = await connected();
    // Holding the request lets the test silence the peer after the switch was asked for but before
    // the new path is in use, so the probe hears nothing from its start.
    const gate = h.gates.hold('postSessionP2p');
    await advance(12_000);
    await gate.reached;
    h.standIn.withholdHandshake();
    gate.release();
    // The probe starts at 14 s. At 26 s it is exactly 12 s old and still allowed; the tick at 28 s
    // is the first beyond that.
    await advance(12_000);
    expect(h.api.calls).not.toContain('postSessionFallback');
    await advance(2_000);
    expect(clock()).toBe(28_000);
    expect(count(h.api.calls, 'postSessionFallback')).toBe(1);
    expect(h.controller.state.session?.json.path).toBe('relay');

    h.standIn.withholdHandshake(false);
    await advance(120_000);
    expect(count(h.api.calls, 'postSessionP2p')).toBe(1);
    // The counter is put far above the limit of three tries. That rules out the direct path for
    // the rest of this run, even though the peer answers again.
    expect(h.controller.watchBook.directTries).toBe(99);
    h.controller.dispose();
  });
});

describe('a stale handshake while connected', () => {
  // Computed anew at each status read, so the handshake stays 180 s old however far the clock
  // moves.
  const stale = (h: Harness) =>
    h.rewrite.set('status', (answer) => ({ ...(answer as object), last_handshake_ms: Date.now() - 180_000 }));

  it('on the relay rates the link unstable, asks for a diagnosis and re-keys at most every 45 s', async () => {
    const h = await connected();
    // Refusing the direct path keeps the session on the relay, where staleness leads to a re-key.
    // Failing `getCurrentSession` makes each re-key fail, which shows that a failed one also
    // starts the 45 s wait.
    h.api.failing.set('postSessionP2p', new ApiException('p2p_unavailable'));
    h.api.failing.set('getCurrentSession', new ApiException('offline'));
    stale(h);
    await advance(2_000);
    expect(h.controller.state.quality).toBe('unstable');
    expect(h.api.calls).toContain('getSessionDiagnostics');
    const first = clock();
    const rekeys: number[] = [];
    for (let elapsed = 0; elapsed < 100_000; elapsed += 2_000) {
      const before = count(h.api.calls, 'getCurrentSession');
      await advance(2_000);
      if (count(h.api.calls, 'getCurrentSession') > before) rekeys.push(clock() - first);
    }
    // Times count from the first re-key. The first tick more than 45 s later is at 46 s, and the
    // next at 92 s, which with the first makes three requests.
    expect(rekeys).toEqual([46_000, 92_000]);
    expect(count(h.api.calls, 'getCurrentSession')).toBe(3);
    h.controller.dispose();
  });

  it('on the relay, a re-key hands the current configuration to the channel and keeps the state’s session', async () => {
    const h = await connected();
    h.api.failing.set('postSessionP2p', new ApiException('p2p_unavailable'));
    const session = h.controller.state.session;
    stale(h);
    await advance(2_000);
    expect(h.standIn.connects).toHaveLength(2);
    expect(h.standIn.connects[1]).toEqual(expect.objectContaining({ usedGeneratedKey: true }));
    // Compared by identity: the re-key fetches the session for its configuration but must leave
    // the very same object in the state.
    expect(h.controller.state.session).toBe(session);
    h.controller.dispose();
  });

  it('on a direct path falls back to the relay; a failed fallback re-keys at once', async () => {
    const h = await connected();
    await advance(12_000);
    // This tick lets the probe hear the peer and finish, so the fallback that follows comes from
    // the stale handshake and not from a silent probe.
    await advance(2_000);
    expect(h.controller.state.session?.json.path).toBe('p2p');
    // A re-key recorded just now would normally block the next for 45 s. The one request below
    // therefore shows that a failed fallback does not wait for that limit.
    h.controller.watchBook.lastRekeyAt = Date.now();
    h.api.failing.set('postSessionFallback', new ApiException('offline'));
    stale(h);
    await advance(2_000);
    expect(count(h.api.calls, 'postSessionFallback')).toBe(1);
    expect(count(h.api.calls, 'getCurrentSession')).toBe(1);
    h.controller.dispose();
  });
});

describe('work under way when the session ends', () => {
  // [the work, how to get it under way, the step it waits in]
  const works: [string, HarnessOptions, (h: Harness) => Promise<void>, Step][] = [
    ['a direct-path switch', {}, () => advance(12_000), 'postSessionP2p'],
    ['a direct-path switch, in the channel', {}, () => advance(12_000), 'connect'],
    [
      'a relay fallback after a silent probe',
      {},
      async (h) => {
        // The switch to the direct path succeeds first, and only then does the peer fall silent.
        // The 14 s carry the probe past its 12 s limit, so the fallback request is sent and caught
        // by the gate.
        await advance(12_000);
        h.standIn.withholdHandshake();
        await advance(14_000);
      },
      'postSessionFallback',
    ],
    [
      'a re-key',
      {},
      async (h) => {
        h.api.failing.set('postSessionP2p', new ApiException('p2p_unavailable'));
        // A handshake time of 1 ms after the epoch is hopelessly old, so the very next tick starts
        // a re-key.
        h.rewrite.set('status', (answer) => ({ ...(answer as object), last_handshake_ms: 1 }));
        await advance(2_000);
      },
      'getCurrentSession',
    ],
    [
      'a re-key, in the channel',
      {},
      async (h) => {
        h.api.failing.set('postSessionP2p', new ApiException('p2p_unavailable'));
        h.rewrite.set('status', (answer) => ({ ...(answer as object), last_handshake_ms: 1 }));
        await advance(2_000);
      },
      'connect',
    ],
  ];
  const ends: [string, (h: Harness) => Promise<void>, string][] = [
    ['the guest disconnects', (h) => h.controller.disconnect(), 'guest_disconnect'],
    [
      'the service ends it',
      async (h) => {
        h.api.server = { ...h.api.server, status: 'ended', end_reason: 'host_ended' };
        await h.controller.checkSession();
      },
      'host_ended',
    ],
  ];
  // Pairs each piece of work with both ends, ten rows in all. `as const` keeps each row a tuple,
  // so the test's parameters have their own types.
  const rows = works.flatMap(([work, options, underWay, step]) =>
    ends.map(([end, act, reason]) => [work, end, options, underWay, step, act, reason] as const),
  );

  it.each(rows)('%s, and %s: the tunnel stays down', async (_w, _e, options, underWay, step, act, reason) => {
    const h = await connected(options);
    // Set only after connecting; a gate on `connect` any earlier would stop the opening itself.
    const gate = h.gates.hold(step);
    const reached = jest.fn();
    // The promise feeds a mock and is not awaited, so work that never gets to the gate fails the
    // check below instead of hanging the test.
    void gate.reached.then(reached);
    await underWay(h);
    await advance(0);
    expect(reached).toHaveBeenCalled();
    // Counted while the gate is closed. A channel request held there is not in the list yet, which
    // is where the one extra entry after the release comes from.
    const connects = h.standIn.connects.length;

    await act(h);
    expect(h.standIn.isUp).toBe(false);
    gate.release();
    // The end is complete before the held work continues. These 10 s give that work, and any tick
    // that outlived the session, time to bring the tunnel back up by mistake.
    await advance(10_000);

    expect(h.standIn.isUp).toBe(false);
    // Only a request that was already in the channel went through; nothing was sent after the end.
    expect(h.standIn.connects.length).toBe(step === 'connect' ? connects + 1 : connects);
    expect(h.controller.state.phase).toBe('ended');
    expect(h.controller.state.endReason).toBe(reason);
    expect(h.stored()).toEqual({});
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a relay fallback while connecting, when the guest cancels', async () => {
    const h = controllerHarness({ user: premium, ownWatch: true });
    h.api.sessionExtras = { path: 'p2p' };
    h.standIn.withholdHandshake();
    const gate = h.gates.hold('postSessionFallback');
    await h.controller.connect(connectionTo('active'));
    await advance(12_000);
    // The fallback request is in flight while the phase is still connecting. Cancelling then must
    // keep its answer from reaching the channel, so the single connect is the opening one.
    await gate.reached;
    await h.controller.disconnect();
    gate.release();
    await advance(10_000);
    expect(h.standIn.connects).toHaveLength(1);
    expect(h.standIn.isUp).toBe(false);
    expect(h.controller.state.endReason).toBe('guest_disconnect');
  });
});

describe('the monitor', () => {
  it('skips its ticks while one still waits on the channel', async () => {
    const h = await connected();
    const gate = h.gates.hold('status');
    await advance(2_000);
    await gate.reached;
    const before = count(h.standIn.calls, 'status');
    // Ten ticks pass during these 20 s without asking for the status again. After the release one
    // read is added, the held one, so skipped ticks are dropped and not caught up; the next tick
    // then works as usual.
    await advance(20_000);
    expect(count(h.standIn.calls, 'status')).toBe(before);
    gate.release();
    await advance(0);
    expect(count(h.standIn.calls, 'status')).toBe(before + 1);
    await advance(2_000);
    expect(count(h.standIn.calls, 'status')).toBe(before + 2);
    h.controller.dispose();
  });

  it('a failing status read ends only that tick', async () => {
    const h = await connected();
    h.standIn.failOn('status');
    // Three ticks fail to read the status. An unreadable status is not the same as a tunnel that
    // is down, so the session goes on; the later drop is still noticed, which shows the monitor
    // survived.
    await advance(6_000);
    expect(h.controller.state.phase).toBe('connected');
    h.standIn.clearFailure('status');
    h.standIn.dropTunnel();
    await advance(2_000);
    expect(h.controller.state.endReason).toBe('connection_lost');
  });

  it('six hours connected leave the three timers and no growing bookkeeping', async () => {
    const h = await connected({});
    // Both the local time and the server's record are raised to 7 h. Otherwise the session would
    // run out during the six hours, either by its own clock or at a check.
    h.api.remainingSeconds = 7 * 3600;
    h.api.server = { ...h.api.server, remaining_seconds: 7 * 3600 };
    // Copies the book, because the controller goes on changing the live object. The samples are
    // reduced to their number, since their growth is what matters here.
    const snapshot = () => {
      const book = h.controller.watchBook;
      return { ...book, latencySamples: book.latencySamples.length };
    };
    await advance(3_600_000);
    const afterOneHour = snapshot();
    await advance(5 * 3_600_000);

    expect(h.controller.state.phase).toBe('connected');
    expect(jest.getTimerCount()).toBe(3);
    const afterSix = snapshot();
    expect(Object.keys(afterSix)).toEqual(Object.keys(afterOneHour));
    expect(afterSix.latencySamples).toBeLessThanOrEqual(10);
    expect(afterSix).toEqual(
      expect.objectContaining({ pathSwitching: false, rekeying: false, probeStartedAt: null, stallCount: 0 }),
    );
    // One measurement at the handshake and one every 30 s, reported on the 1st, 11th, 21st…: 721 and 73.
    expect(h.api.reports).toHaveLength(73);
    // The opening and the one switch to the direct path. A third entry would mean that the watch
    // re-keyed or changed path on a healthy link.
    expect(h.standIn.connects).toHaveLength(2);
    expect(h.stored()).toEqual({ 'wv.wg.private': expect.any(String), 'wv.wg.session': 'sess-1' });
    h.controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('checkTrafficStall', () => {
  // Takes sent before received, while the constructor wants received first. The handshake time is
  // the current one, so only the counters can make a status look bad.
  const status = (tx: number, rx: number) => new TunnelStatus('up', rx, tx, new Date());

  /** Connected, with the timers stopped so that only the direct calls judge. */
  async function watchdog(verdict = 'ok') {
    const h = await connected();
    h.controller.stopTimers();
    h.api.diagnosis = { verdict };
    const session = h.controller.state.session as Session;
    const judge = async (afterMs: number, tx: number, rx: number) => {
      // Moves the clock without firing timers. It has to come before `status` is built, so that
      // the handshake is fresh at the new time.
      jest.setSystemTime(Date.now() + afterMs);
      return h.controller.checkTrafficStall(status(tx, rx), session);
    };
    return { h, judge };
  }

  it('judges a window only once 15 s have passed', async () => {
    const { h, judge } = await watchdog();
    // The first call only records the starting counters. At 14,999 ms the 50,000 bytes sent
    // without a reply are not judged; 1 ms later they make the first stall. The second window
    // starts there, and `true` comes back only when it closes stalled as well.
    expect(await judge(0, 0, 0)).toBe(false);
    expect(await judge(14_999, 50_000, 0)).toBe(false);
    expect(h.controller.watchBook.stallCount).toBe(0);
    expect(await judge(1, 50_000, 0)).toBe(false);
    expect(h.controller.watchBook.stallCount).toBe(1);
    expect(h.controller.state.quality).toBe('unstable');
    expect(await judge(14_999, 100_000, 0)).toBe(false);
    expect(await judge(1, 100_000, 0)).toBe(true);
  });

  it('acts only on the second stalled window in a row', async () => {
    const { h, judge } = await watchdog();
    await judge(0, 0, 0);
    // Sending 20,000 and receiving 1,000 still counts as a stall, so a trickle of replies does not
    // hide one. The next window receives 2,000, which is enough to set the count back to 0, and
    // two further stalled windows are needed before the watch acts.
    await judge(15_000, 20_000, 1_000);
    expect(h.controller.watchBook.stallCount).toBe(1);
    await judge(15_000, 40_000, 3_000);
    expect(h.controller.watchBook.stallCount).toBe(0);
    await judge(15_000, 60_000, 3_000);
    expect(await judge(15_000, 80_000, 3_000)).toBe(true);
    expect(h.api.calls).toContain('getSessionDiagnostics');
    // Acting sets the count back, so another two stalled windows are needed before it acts again.
    expect(h.controller.watchBook.stallCount).toBe(0);
  });

  it('starts a new window when the counters went down, without judging the old one', async () => {
    const { h, judge } = await watchdog();
    await judge(0, 50_000, 50_000);
    // The sent counter drops from 50,000 to 10, as with a tunnel that was set up anew. A
    // difference across that drop would be negative and meaningless, so 10 becomes the base of a
    // new window.
    expect(await judge(15_000, 10, 0)).toBe(false);
    expect(h.controller.watchBook.stallCount).toBe(0);
    expect(h.controller.watchBook.stallTxBase).toBe(10);
  });

  // [verdict, what the second stall does]
  it.each<[string, string]>([
    ['host_offline', 'ends host_offline'],
    ['sharing_off', 'ends sharing_off'],
    ['ok', 're-keys'],
    ['host_unstable', 're-keys'],
  ])('verdict %s %s', async (verdict, outcome) => {
    const { h, judge } = await watchdog(verdict);
    // One call to set the base and two windows of 15 s, each with 20,000 sent and nothing
    // received, bring the count to the second stall, where the verdict decides.
    await judge(0, 0, 0);
    await judge(15_000, 20_000, 0);
    await judge(15_000, 40_000, 0);
    await advance(0);
    if (outcome.startsWith('ends')) {
      expect(h.controller.state.phase).toBe('ended');
      expect(h.controller.state.endReason).toBe(verdict);
      expect(h.api.disconnected).toEqual(['sess-1']);
      expect(h.standIn.isUp).toBe(false);
      expect(h.stored()).toEqual({});
    } else {
      expect(h.controller.state.phase).toBe('connected');
      // Verdicts that do not put the stall on the host or on sharing being off leave the session
      // up; fetching the current session is the first step of the re-key.
      expect(h.api.calls).toContain('getCurrentSession');
    }
  });
});
