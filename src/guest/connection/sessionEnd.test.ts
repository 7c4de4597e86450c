import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { Session } from '@/core/model/models';
import { connectionTo, controllerHarness, type HarnessOptions } from './connectionTestKit';
import type { ConnectionController } from './connectionController';
import type { ConnPhase } from './connectionState';

type Harness = ReturnType<typeof controllerHarness>;

const premium = { premium: { plan: 'monthly' } };
/**
 * The async variant also lets pending promises run between timers, so `advance(0)` moves no time
 * but still settles work that is already queued.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * `arrange` runs after the harness exists but before `connect`, so a failure or a short session
 * time set there already applies to the opening. The 2 s reach the monitor tick that sees the
 * handshake, and the check on the phase stops a test early if the session never came up.
 */
async function connected(options: HarnessOptions = {}, arrange?: (h: Harness) => void): Promise<Harness> {
  const h = controllerHarness({ user: premium, ownWatch: true, ...options });
  arrange?.(h);
  await h.controller.connect(connectionTo('active'));
  await advance(2_000);
  expect(h.controller.state.phase).toBe('connected');
  return h;
}

// The fake clock has to be in place before a harness is built, because the controller's timers and
// its `Date.now()` readings must come from the same clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('every end', () => {
  // One way for a session to end. `arrange` runs before the connect and `act` after it. A row that
  // leaves out `reason` or `error` does not skip that check: the test then expects null.
  interface Row {
    arrange?: (h: Harness) => void;
    /** Connected first, unless the end comes while connecting. */
    connect?: boolean;
    act: (h: Harness) => Promise<unknown>;
    phase: ConnPhase;
    reason?: string;
    error?: string;
    /** The server is told "disconnect" only when the app itself ended the session. */
    told: boolean;
  }
  // Swaps in a merged copy of the server's record, so nothing happens at the moment of the call.
  // The controller learns of the change at its next request, which is why the rows using this
  // advance the clock afterwards.
  const serverSays = (fields: JsonMap) => (h: Harness) => {
    h.api.server = { ...h.api.server, ...fields };
  };
  const rows: [string, Row][] = [
    [
      'the tunnel goes down',
      {
        // The comma expression drops the tunnel first and then returns the promise of the advance,
        // which the test awaits. One monitor tick of 2 s is enough to notice.
        act: async (h) => (h.standIn.dropTunnel(), advance(2_000)),
        phase: 'ended',
        reason: 'connection_lost',
        told: true,
      },
    ],
    [
      'a stall the diagnosis puts on the host',
      {
        // The verdict and the refused direct path are set before traffic stalls, so the session
        // stays on the relay and the diagnosis is ready when asked for. Two stalled windows of at
        // least 15 s each are needed before the controller acts, and 40 s leave room for both at 2
        // s ticks.
        act: async (h) => {
          h.api.diagnosis = { verdict: 'host_offline' };
          h.api.failing.set('postSessionP2p', new ApiException('p2p_unavailable'));
          h.standIn.stallTraffic();
          await advance(40_000);
        },
        phase: 'ended',
        reason: 'host_offline',
        told: true,
      },
    ],
    [
      'a stall while sharing is off',
      {
        // Same course as the stall blamed on the host; only the verdict differs, and it becomes
        // the end reason unchanged.
        act: async (h) => {
          h.api.diagnosis = { verdict: 'sharing_off' };
          h.api.failing.set('postSessionP2p', new ApiException('p2p_unavailable'));
          h.standIn.stallTraffic();
          await advance(40_000);
        },
        phase: 'ended',
        reason: 'sharing_off',
        told: true,
      },
    ],
    [
      'the service ended it, with a reason',
      {
        // No call to `checkSession` is made here: the periodic check within these 15 s has to find
        // the ended record by itself. The service already knows of the end, so no disconnect is
        // sent back.
        act: async (h) => (
          serverSays({ status: 'ended', end_reason: 'host_disconnect' })(h),
          advance(15_000)
        ),
        phase: 'ended',
        reason: 'host_disconnect',
        told: false,
      },
    ],
    [
      'the service ended it, without a reason',
      {
        // With no `end_reason` in the record the controller falls back to `expired`, so the ended
        // state still carries a reason.
        act: async (h) => (serverSays({ status: 'ended' })(h), advance(15_000)),
        phase: 'ended',
        reason: 'expired',
        told: false,
      },
    ],
    ...(['not_found', 'forbidden'] as const).map((code): [string, Row] => [
      `the check is answered ${code}`,
      {
        // These two codes are an answer about the session itself, so they end it even with time
        // left. Codes such as `offline` say nothing about it and leave it running.
        act: async (h) => (h.api.failing.set('getSession', new ApiException(code)), advance(15_000)),
        phase: 'ended',
        reason: 'revoked',
        told: false,
      },
    ]),
    [
      'the time is up and the forced check fails',
      {
        arrange: (h) => {
          h.api.remainingSeconds = 20;
          // A direct path would bring a newer session, with its own time.
          h.api.failing.set('postSessionP2p', new ApiException('p2p_unavailable'));
        },
        // The check starts failing only after the connect. By then 2 s have gone, and 20 s more
        // bring the clock to 22 s, past the 20 s the session was given. With the time used up, a
        // failed check no longer keeps the session alive.
        act: async (h) => (h.api.failing.set('getSession', new ApiException('offline')), advance(20_000)),
        phase: 'ended',
        reason: 'expired',
        told: false,
      },
    ],
    [
      'the guest disconnects',
      { act: (h) => h.controller.disconnect(), phase: 'ended', reason: 'guest_disconnect', told: true },
    ],
    [
      'no handshake within 40 s',
      {
        connect: false,
        // Without a handshake the phase never becomes connected, so the row sets `connect: false`
        // to bypass the helper that insists on it. The limit must be exceeded, and with 2 s ticks
        // the first one past 40 s falls at 42 s.
        arrange: (h) => h.standIn.withholdHandshake(),
        act: () => advance(42_000),
        phase: 'failed',
        error: 'no_handshake',
        told: true,
      },
    ],
    [
      'the channel refuses the tunnel',
      {
        connect: false,
        // The refusal happens inside `connect` itself, so `act` has nothing left to do. `connect`
        // still resolves, with the failure in the state, and the session already opened at the
        // service has to be closed there.
        arrange: (h) => h.standIn.failOn('connect'),
        act: async () => undefined,
        phase: 'failed',
        error: 'vpn_failed',
        told: true,
      },
    ],
    ['sign-out', { act: (h) => h.controller.endForSignOut(), phase: 'idle', told: true }],
  ];

  it.each(rows)('%s', async (_name, row) => {
    let h: Harness;
    if (row.connect === false) {
      h = controllerHarness({ user: premium, ownWatch: true });
      row.arrange?.(h);
      await h.controller.connect(connectionTo('active'));
    } else {
      h = await connected({}, row.arrange);
      // Both entries must be present at this point; otherwise the later check for empty storage
      // would pass without anything having been deleted.
      expect(h.stored()).toEqual({ 'wv.wg.private': expect.any(String), 'wv.wg.session': 'sess-1' });
    }
    await row.act(h);
    // Lets clean-up that is still queued behind promises finish before the state is read.
    await advance(0);

    const state = h.controller.state;
    expect(state.phase).toBe(row.phase);
    expect(state.endReason).toBe(row.reason ?? null);
    expect(state.error?.code ?? null).toBe(row.error ?? null);
    expect(h.stored()).toEqual({});
    expect(h.notifications.cancelSessionNotification).toHaveBeenCalled();
    expect(h.invalidateDashboard).toHaveBeenCalled();
    expect(h.standIn.isUp).toBe(false);
    // Comparing the whole list also catches a session reported twice: exactly one `sess-1` is
    // allowed when the app ended it, and nothing at all when the service did.
    expect(h.api.disconnected).toEqual(row.told ? ['sess-1'] : []);
    // A timer left behind would go on polling for a session that is over, so each end has to stop
    // them all.
    expect(jest.getTimerCount()).toBe(0);
    if (row.phase === 'ended') {
      // The ended screen shows the last session known.
      expect(state.session?.json.id).toBe('sess-1');
    }
  });
});

describe('the session an end of the app’s own leaves behind', () => {
  // Whether the service still runs it decides what the summary may promise about the time left.
  const ends: [string, (h: Harness) => Promise<unknown>, string][] = [
    [
      'a stall on the host',
      async (h) => {
        h.api.diagnosis = { verdict: 'host_offline' };
        h.api.failing.set('postSessionP2p', new ApiException('p2p_unavailable'));
        h.standIn.stallTraffic();
        await advance(40_000);
      },
      'host_offline',
    ],
    ['the tunnel going down', async (h) => (h.standIn.dropTunnel(), advance(2_000)), 'connection_lost'],
  ];
  it.each(ends)(
    'after %s: the ended one when the service answered, the running one when it did not',
    async (_name, end, reason) => {
      // Here the disconnect request is answered, and the session in that answer, no longer active,
      // replaces the one in the state.
      const answered = await connected();
      await end(answered);
      await advance(0);
      expect(answered.controller.state.endReason).toBe(reason);
      expect(answered.controller.state.session?.isActive).toBe(false);

      const unanswered = await connected();
      // With the disconnect request failing, the controller cannot know whether the service closed
      // the session, so the state keeps the last record, which is still active. The end reason is
      // the same in both halves, as it does not depend on that answer.
      unanswered.api.failDisconnect = new ApiException('offline');
      await end(unanswered);
      await advance(0);
      expect(unanswered.controller.state.endReason).toBe(reason);
      expect(unanswered.controller.state.session?.isActive).toBe(true);
    },
  );
});

describe('checkSession', () => {
  it('takes the server’s session, tells the channel the time left and refreshes the notification', async () => {
    const h = await connected();
    h.api.server = { ...h.api.server, status: 'active', remaining_seconds: 7_200 };
    // Connecting has already shown the notification, so the count is taken here and the check
    // below asks for exactly one more.
    const shown = h.notifications.showSessionNotification.mock.calls.length;
    await h.controller.checkSession();
    expect(h.controller.state.session?.json.remaining_seconds).toBe(7_200);
    // The service counts in seconds and the channel in milliseconds: 7,200 s become 7,200,000 ms.
    // The list holds this single entry, so the connect itself sent no such update.
    expect(h.standIn.remainingUpdates).toEqual([7_200_000]);
    expect(h.notifications.showSessionNotification).toHaveBeenCalledTimes(shown + 1);
    expect(h.notifications.showSessionNotification).toHaveBeenLastCalledWith(
      'Connected to ',
      'Encrypted · 2h left',
    );
    // The session is still running at the end of this test, so its timers have to be stopped by
    // hand.
    h.controller.dispose();
  });

  it.each(['offline', 'server_error'])(
    'a check answered %s leaves the session running while time is left',
    async (code) => {
      const h = await connected();
      // The failure stays in place, so both the forced check and the periodic ones during the next
      // 30 s meet it. None of them may end a session that has time left.
      h.api.failing.set('getSession', new ApiException(code));
      await h.controller.checkSession(true);
      await advance(30_000);
      expect(h.controller.state.phase).toBe('connected');
      expect(h.stored()).not.toEqual({});
      h.controller.dispose();
    },
  );

  it.each<[string, JsonMap]>([
    ['a list for the session', {}],
    ['a garbled status without the id', { status: '12' }],
    ['an id that is a number', { id: 12, status: 'ended', end_reason: 'host_disconnect' }],
    ['a status that is no word', { id: 'sess-1', status: '12' }],
    ['a status that is a date', { id: 'sess-1', status: '2026-13-45T99:99:99Z', end_reason: null }],
  ])('a check answered with %s (not this session’s record) ends nothing', async (_name, answer) => {
    const h = await connected();
    h.api.getSession = jest.fn(async () => new Session(answer));
    await h.controller.checkSession(true);
    expect(h.controller.state.phase).toBe('connected');
    expect(h.standIn.isUp).toBe(true);
    expect(h.stored()).not.toEqual({});
    h.controller.dispose();
  });

  it('an answer that arrives after the guest disconnected changes nothing', async () => {
    const h = await connected();
    // The check is started without awaiting it, because it cannot finish while the gate is closed.
    // Waiting for `gate.reached` proves that the request was under way before the guest
    // disconnects. If the late answer were applied, the reason would turn from `guest_disconnect`
    // into `host_disconnect`.
    const gate = h.gates.hold('getSession');
    h.api.server = { ...h.api.server, status: 'ended', end_reason: 'host_disconnect' };
    const check = h.controller.checkSession();
    await gate.reached;
    await h.controller.disconnect();
    gate.release();
    await check;
    expect(h.controller.state.endReason).toBe('guest_disconnect');
  });
});

describe('measureLinkQuality', () => {
  // Runs one measurement on its own with chosen ping answers. Stopping the timers right after the
  // restart keeps timed measurements from using up the pings, and emptying the reports drops those
  // made while connecting. The run is not awaited at once, because a silent ping ends only when
  // the clock moves; even three of them are over within the 12 s.
  async function measuredWith(pings: (number | Error | 'silent')[]) {
    const h = await connected();
    // A new monitor run, so that this measurement is its first and is reported.
    h.controller.restartMonitor();
    h.controller.stopTimers();
    h.api.reports.length = 0;
    h.api.pings = pings;
    const run = h.controller.measureLinkQuality();
    await advance(12_000);
    await run;
    return h;
  }

  // [pings, quality, latency, the report's wire form]
  it.each<[(number | Error | 'silent')[], string, number | null, string | null]>([
    [[120, 140, 400], 'good', 220, '{"latency_ms":220,"jitter_ms":280,"loss_percent":0,"rating":"good"}'],
    [
      [100, 130, new ApiException('offline')],
      'excellent',
      115,
      '{"latency_ms":115,"jitter_ms":30,"loss_percent":33.33333333333333,"rating":"excellent"}',
    ],
    [
      [100, 'silent', 130],
      'excellent',
      115,
      expect.stringContaining('"loss_percent":33.3') as unknown as string,
    ],
    [
      [4_001, 'silent', 90],
      'unstable',
      90,
      expect.stringContaining('"rating":"unstable"') as unknown as string,
    ],
    [['silent', 'silent', 'silent'], 'unstable', 40, null],
  ])('pings %j rate %s', async (pings, quality, latency, wire) => {
    // For 120, 140 and 400 the latency is the mean, 660 / 3 = 220, and the jitter is the spread,
    // 400 − 120 = 280. Lost pings count towards the loss alone: 100 and 130 with one failure give
    // 115, 30 and a third lost. An answer of 4,001 ms is treated as lost too, which leaves 90 as
    // the latency and two of three pings missing.
    const h = await measuredWith(pings);
    expect(h.controller.state.quality).toBe(quality);
    // Without any answer the latency of the last measurement stays.
    expect(h.controller.state.latencyMs).toBe(latency);
    expect(h.api.reports.map((report) => report.wire)).toEqual(wire === null ? [] : [wire]);
    // A diagnosis is requested when the link rates unstable and not for the better ratings shown
    // here, which spares the service needless requests.
    expect(h.api.calls.includes('getSessionDiagnostics')).toBe(quality === 'unstable');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an excellent or good verdict clears the diagnosis', async () => {
    const h = await connected();
    h.controller.stopTimers();
    // The diagnosis is put in place first and checked, so that the null after the measurement
    // shows it was cleared and not merely absent.
    await h.controller.fetchDiagnosis(true);
    expect(h.controller.state.diagnosis?.verdict).toBe('ok');
    await h.controller.measureLinkQuality();
    expect(h.controller.state.diagnosis).toBeNull();
  });

  it('reports the 1st and the 11th measurement after the monitor started, not the 10th', async () => {
    const h = await connected();
    h.controller.stopTimers();
    // The measurement made on connecting has already counted. Restarting the monitor sets the
    // count back, so the loop's number 1 is also the controller's first.
    h.controller.restartMonitor();
    h.controller.stopTimers();
    h.api.reports.length = 0;
    const reported: number[] = [];
    for (let measurement = 1; measurement <= 21; measurement += 1) {
      const before = h.api.reports.length;
      await h.controller.measureLinkQuality();
      if (h.api.reports.length > before) reported.push(measurement);
    }
    // A report goes out on the first measurement and then after every ten: 1, 11, 21. Counting to
    // 21 tells this apart from a rule that reports on multiples of ten.
    expect(reported).toEqual([1, 11, 21]);
  });

  it('measures only while connected', async () => {
    const h = controllerHarness({ user: premium, ownWatch: true });
    // Holding back the handshake keeps the phase at connecting, where a measurement has to return
    // before it sends a ping.
    h.standIn.withholdHandshake();
    await h.controller.connect(connectionTo('active'));
    await h.controller.measureLinkQuality();
    expect(h.api.calls).not.toContain('pingServer');
    h.controller.dispose();
  });
});

describe('resumeSession', () => {
  /** A session connected in the last run; the app then starts again. */
  async function lastRun() {
    // The dashboard entry matters after the relaunch: a new controller holds no target and looks
    // up the session's network there, which is how `c-7` gets into its state.
    const h = await connected({ dashboard: { connections: [{ id: 'c-7', network_id: 7, name: 'Home' }] } });
    return h;
  }

  it('with the tunnel still up, connects again at once and is connected at the first fresh handshake', async () => {
    const h = await lastRun();
    // `relaunch` gives a new controller over the same service, storage and channel, as if the app
    // had been restarted while the tunnel lived on.
    const controller = h.relaunch();
    await controller.resumeSession();
    expect(controller.state.phase).toBe('connecting');
    expect(controller.state.target?.json.id).toBe('c-7');
    expect(controller.state.session?.json.id).toBe('sess-1');
    // Still one connect: a tunnel that is up is taken over as it stands, without sending a
    // configuration again. It only gets the current time left.
    expect(h.standIn.connects).toHaveLength(1);
    expect(h.standIn.remainingUpdates).toEqual([expect.any(Number)]);
    // The resumed tunnel's clock starts 30 s back.
    expect(controller.watchBook.connectStartedAt).toBe(Date.now() - 30_000);
    await advance(0);
    expect(controller.state.phase).toBe('connected');
    // The three timers belong to the new controller, so the count also shows that the earlier one
    // left none running.
    expect(jest.getTimerCount()).toBe(3);
    controller.dispose();
  });

  it('with the tunnel down and the key stored, builds the tunnel again with that key', async () => {
    const h = await lastRun();
    h.standIn.dropTunnel();
    const controller = h.relaunch();
    await controller.resumeSession();
    expect(h.standIn.connects).toHaveLength(2);
    // The service knows the session by the key it was opened with, so the rebuilt tunnel has to
    // use the stored one.
    expect(h.standIn.connects[1]).toEqual(expect.objectContaining({ usedGeneratedKey: true }));
    expect(controller.state.phase).toBe('connecting');
    await advance(2_000);
    expect(controller.state.phase).toBe('connected');
    controller.dispose();
  });

  // A stored key is usable only together with the id of the session it was made for. With the key
  // gone, or with `sess-0` stored while the service runs `sess-1`, the tunnel cannot be rebuilt,
  // so the session is closed at the service and the state shows no ended session.
  it.each<[string, (h: Harness) => Promise<void>]>([
    ['no stored key', (h) => h.storage.delete('wv.wg.private')],
    ['the key of an older session', (h) => h.storage.write('wv.wg.session', 'sess-0')],
  ])('with the tunnel down and %s, ends the session and goes back to idle', async (_name, arrange) => {
    const h = await lastRun();
    h.standIn.dropTunnel();
    await arrange(h);
    const controller = h.relaunch();
    await controller.resumeSession();
    expect(h.api.disconnected).toEqual(['sess-1']);
    expect(controller.state.phase).toBe('idle');
    expect(controller.state.session).toBeNull();
    expect(h.stored()).toEqual({});
    expect(h.standIn.connects).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('when the service runs no session, closes a left-over tunnel and deletes a left-over key', async () => {
    const h = await lastRun();
    // The tunnel is deliberately left up here, so the controller has something to close. No
    // disconnect is sent, since the service has already ended the session.
    h.api.server = { ...h.api.server, status: 'ended' };
    const controller = h.relaunch();
    await controller.resumeSession();
    expect(h.standIn.isUp).toBe(false);
    expect(h.stored()).toEqual({});
    expect(controller.state.phase).toBe('idle');
    expect(h.api.disconnected).toEqual([]);
  });

  it('offline, changes nothing and keeps the key', async () => {
    const h = await lastRun();
    // Being offline does not show that the session is over. Deleting the key now would make it
    // impossible to rebuild the tunnel on a later resume.
    h.api.failing.set('getCurrentSession', new ApiException('offline'));
    const controller = h.relaunch();
    await controller.resumeSession();
    expect(controller.state.phase).toBe('idle');
    expect(h.stored()).not.toEqual({});
  });

  it('a Connect tapped while it asks the service wins', async () => {
    const h = await lastRun();
    await h.controller.disconnect();
    const controller = h.relaunch();
    // The resume is held at its question to the service while a new Connect opens `sess-2`. The
    // record is then set back to an active `sess-1`, so the held request returns an outdated
    // session. The resume must notice that a Connect came in between and drop it; the two connects
    // are the first run's and the tapped one.
    const gate = h.gates.hold('getCurrentSession');
    const resume = controller.resumeSession();
    await gate.reached;
    await controller.connect(connectionTo('active'));
    h.api.server = { ...h.api.server, id: 'sess-1', status: 'active' };
    gate.release();
    await resume;
    expect(controller.state.session?.json.id).toBe('sess-2');
    expect(h.standIn.connects).toHaveLength(2);
    controller.dispose();
  });

  it('is ignored while connected', async () => {
    const h = await lastRun();
    // Comparing the number of calls shows that the resume returns before it asks the service
    // anything.
    const calls = h.api.calls.length;
    await h.controller.resumeSession();
    expect(h.api.calls).toHaveLength(calls);
    h.controller.dispose();
  });

  describe('on a start, before the dashboard has loaded', () => {
    const home = { id: 'c-7', network_id: 7, name: 'Home', host: { first_name: 'Amina' } };

    /** The app starts again with no dashboard in hand; its load answers when the test says. */
    async function resumedAhead(answer: JsonMap | Error) {
      const h = await lastRun();
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const controller = h.relaunch({
        dashboard: null,
        loadDashboard: async () => {
          await released;
          if (answer instanceof Error) throw answer;
          return answer;
        },
      });
      await controller.resumeSession();
      await advance(0);
      expect(controller.state.phase).toBe('connected');
      expect(controller.state.target).toBeNull();
      const loaded = async () => {
        release();
        await advance(0);
      };
      return { h, controller, loaded };
    }

    it.each<[string, JsonMap | Error, (c: ConnectionController) => Promise<unknown>, string | null]>([
      ['learns its network while it runs', { connections: [home] }, async () => {}, 'c-7'],
      [
        'learns it after the guest has ended the session, for the summary',
        { connections: [home] },
        (c) => c.disconnect(),
        'c-7',
      ],
      [
        'keeps the network of a Connect made meanwhile',
        { connections: [home] },
        async (c) => {
          // The resumed session is ended and another network, 8, is connected before the load
          // answers. The late dashboard knows only `c-7`, which must not replace the newer target.
          await c.disconnect();
          await c.connect(connectionTo('active', 8));
        },
        'c-8',
      ],
      ['stays without one when the load fails', new ApiException('offline'), async () => {}, null],
      ['stays without one when the dashboard lacks it', { connections: [] }, async () => {}, null],
    ])('%s', async (_name, answer, meanwhile, targetId) => {
      const { controller, loaded } = await resumedAhead(answer);
      await meanwhile(controller);
      // Taken after `meanwhile` and before the load answers, so the comparison below isolates what
      // the dashboard's arrival changes.
      const before = controller.state;
      await loaded();
      expect(controller.state.target?.json.id ?? null).toBe(targetId);
      // Nothing else of the state moves with it.
      expect({ ...controller.state, target: null }).toEqual({ ...before, target: null });
      controller.dispose();
    });

    it('then names the host in the ongoing notification', async () => {
      const { h, controller, loaded } = await resumedAhead({ connections: [home] });
      // The notification was first shown without a target. Once the load supplies one it has to be
      // shown again, now with the host's name.
      await loaded();
      expect(h.notifications.showSessionNotification).toHaveBeenLastCalledWith(
        "Using Amina's internet",
        expect.stringMatching(/^Encrypted · /),
      );
      controller.dispose();
    });
  });
});
