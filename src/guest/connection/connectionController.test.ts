import { ApiException } from '@/core/api/apiException';
import { Session } from '@/core/model/models';
import { VpnMissingImplementation } from '../vpn/vpnNativeSide';
import {
  END_RETRIES,
  MONITOR_PERIOD_MS,
  QUALITY_PERIOD_MS,
  SESSION_CHECK_PERIOD_MS,
} from './connectionController';
import { ConnectionState, initialConnectionState, type ConnPhase } from './connectionState';
import {
  PEER_KEY,
  apiError,
  connectionTo,
  controllerHarness,
  wireguardAnswer,
  type CreateCall,
  type HarnessOptions,
  type Step,
} from './connectionTestKit';

type Harness = ReturnType<typeof controllerHarness>;

/**
 * An object under `premium` counts as the right to skip the unlock, while `premium: false` does
 * not; the table below has a row for each.
 */
const premium = { premium: { plan: 'monthly' } };
/**
 * This has to be the JSON false. A row below passes the text "false" and still lands in
 * needsReward, because the setting is read as on unless it is exactly false.
 */
const adsOff = { 'features.rewarded_ads': false };
const running = (phase: ConnPhase) =>
  ConnectionState.fresh(connectionTo('active'), {
    phase,
    session: new Session({ id: 'sess-old', status: 'active' }),
  });
/**
 * The counterpart without target or session: `disconnect` from here has nothing to end at the
 * service and goes straight back to idle.
 */
const stateIn = (phase: ConnPhase) => initialConnectionState.copyWith({ phase });

// An accepted `connect` first writes a fresh state for its target, even when it fails right after.
// That is why those rows begin with idle: pending access gives idle, then failed. An empty list
// means the call must be ignored altogether.
describe('the phase machine', () => {
  // [event, harness options, arrange, start state, act, phases passed, what the end state holds]
  it.each<
    [
      string,
      HarnessOptions,
      ((h: Harness) => void) | null,
      ConnectionState | null,
      (h: Harness) => Promise<void> | void,
      ConnPhase[],
      { error?: string | null; unlockMethod?: string | null; endReason?: string | null },
    ]
  >([
    [
      'pending access',
      {},
      null,
      null,
      (h) => h.controller.connect(connectionTo('pending')),
      ['idle', 'failed'],
      { error: 'access_pending' },
    ],
    [
      'expired access',
      {},
      null,
      null,
      (h) => h.controller.connect(connectionTo('expired')),
      ['idle', 'failed'],
      { error: 'pass_expired' },
    ],
    [
      'any other access',
      {},
      null,
      null,
      (h) => h.controller.connect(connectionTo('suspended')),
      ['idle', 'failed'],
      { error: 'access_revoked' },
    ],
    [
      'Premium, whatever the configuration',
      { user: premium },
      null,
      null,
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'requestingPermission', 'authorizing', 'connecting'],
      { error: null, unlockMethod: 'premium' },
    ],
    [
      'no Premium, videos required',
      {},
      null,
      null,
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'needsReward'],
      { unlockMethod: null },
    ],
    [
      'premium false is no right',
      { user: { premium: false } },
      null,
      null,
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'needsReward'],
      {},
    ],
    [
      'videos off by the text "false" stay on',
      { settings: { 'features.rewarded_ads': 'false' } },
      null,
      null,
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'needsReward'],
      {},
    ],
    [
      'no Premium, videos switched off',
      { settings: adsOff },
      null,
      null,
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'requestingPermission', 'authorizing', 'connecting'],
      { unlockMethod: null },
    ],
    [
      'no user at all, videos off',
      { user: null, settings: adsOff },
      null,
      null,
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'requestingPermission', 'authorizing', 'connecting'],
      {},
    ],
    [
      'permission refused',
      { user: premium },
      (h) => h.standIn.refusePermission(),
      null,
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'requestingPermission', 'failed'],
      { error: 'vpn_permission_denied' },
    ],
    [
      'permission: platform error',
      { user: premium },
      (h) => h.standIn.failOn('isPermissionGranted'),
      null,
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'requestingPermission', 'failed'],
      { error: 'vpn_unsupported' },
    ],
    [
      'authorizing: the server refuses',
      { user: premium },
      (h) => (h.api.failCreate = apiError('network_offline')),
      null,
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'requestingPermission', 'authorizing', 'failed'],
      { error: 'network_offline' },
    ],
    [
      'connecting: the channel refuses',
      { user: premium },
      (h) => h.standIn.failOn('connect'),
      null,
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'requestingPermission', 'authorizing', 'connecting', 'failed'],
      { error: 'vpn_failed' },
    ],
    [
      'connect after ended starts over',
      { user: premium },
      null,
      running('ended'),
      (h) => h.controller.connect(connectionTo('active')),
      ['idle', 'requestingPermission', 'authorizing', 'connecting'],
      { endReason: null },
    ],
    [
      'connect after failed starts over',
      {},
      null,
      stateIn('failed').copyWith({ error: apiError('vpn_failed') }),
      (h) => h.controller.connect(connectionTo('pending')),
      ['idle', 'failed'],
      { error: 'access_pending' },
    ],
    [
      'connect while requesting permission',
      { user: premium },
      null,
      stateIn('requestingPermission'),
      (h) => h.controller.connect(connectionTo('active')),
      [],
      {},
    ],
    [
      'connect while connected',
      { user: premium },
      null,
      running('connected'),
      (h) => h.controller.connect(connectionTo('active')),
      [],
      {},
    ],
    [
      'connect while ending',
      { user: premium },
      null,
      running('ending'),
      (h) => h.controller.connect(connectionTo('active')),
      [],
      {},
    ],
    [
      'disconnect with a session',
      {},
      null,
      running('connected'),
      (h) => h.controller.disconnect(),
      ['ending', 'ended'],
      { endReason: 'guest_disconnect' },
    ],
    [
      'disconnect without a session',
      {},
      null,
      stateIn('needsReward'),
      (h) => h.controller.disconnect(),
      ['idle'],
      {},
    ],
    [
      'reset when failed',
      {},
      null,
      stateIn('failed').copyWith({ error: apiError('vpn_failed') }),
      (h) => h.controller.resetConnection(),
      ['idle'],
      { error: null },
    ],
    ['reset when ended', {}, null, running('ended'), (h) => h.controller.resetConnection(), ['idle'], {}],
    [
      'reset while connecting is ignored',
      {},
      null,
      running('connecting'),
      (h) => h.controller.resetConnection(),
      [],
      {},
    ],
    [
      'reset while connected is ignored',
      {},
      null,
      running('connected'),
      (h) => h.controller.resetConnection(),
      [],
      {},
    ],
  ])('%s', async (_event, options, arrange, start, act, phases, expected) => {
    const h = controllerHarness(options);
    arrange?.(h);
    // The second argument replaces the state instead of merging it. A merge would build a plain
    // object without the class's methods, and the controller's next `copyWith` would fail.
    if (start) h.controller.store.setState(start, true);
    const before = h.controller.state;
    // Seeding the start state is itself a state change, so the record is emptied here and holds
    // just the phases that `act` causes.
    h.phases.length = 0;
    await act(h);
    expect(h.phases).toEqual(phases);
    // Identity is stricter than the empty phase list: it also catches a write that swaps the state
    // object while the phase stays the same.
    if (phases.length === 0) expect(h.controller.state).toBe(before);
    const state = h.controller.state;
    // The test is for the key, not for its value. A row with `error: null` demands that there is
    // no error, while a row that leaves the key out makes no claim about it.
    if ('error' in expected) expect(state.error?.code ?? null).toBe(expected.error);
    if ('unlockMethod' in expected) expect(state.unlockMethod).toBe(expected.unlockMethod);
    if ('endReason' in expected) expect(state.endReason).toBe(expected.endReason);
    // Rows that reach connecting have started three intervals, and this block runs on real timers,
    // so they would keep firing after the row is done.
    h.controller.stopTimers();
  });
});

describe('opening a session', () => {
  // The watch works on periods of 2, 15 and 30 seconds; with fake timers they pass only when a
  // case advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the generated public key, stores the key then the session, and hands the text to the channel', async () => {
    const h = controllerHarness({ user: premium });
    // The network id goes in as the number 42 and must reach the service as the text "42", since
    // the controller passes it through `jsonText`.
    const target = connectionTo('active', 42);
    await h.controller.connect(target);

    const [created] = h.api.created;
    expect(created).toEqual({
      networkId: '42',
      publicKey: h.standIn.publicKeys[0],
      rewardGrantId: null,
      unlockMethod: 'premium',
      minutes: null,
      idempotencyKey: expect.any(String),
    });
    // The session's remaining time is in seconds and the channel takes milliseconds, so an hour of
    // 3600 s arrives as 3,600,000. `usedGeneratedKey` ties the configuration to the key pair whose
    // public half went to the service.
    expect(h.standIn.connects).toEqual([
      expect.objectContaining({
        usedGeneratedKey: true,
        remainingMs: 3_600_000,
        peerPublicKey: PEER_KEY,
        endpoint: 'relay.wivenda.app:51820',
        listenPort: '22262',
      }),
    ]);
    // 43 base64 characters and one "=" are the form of a 32-byte key, which is the size of a
    // WireGuard private key.
    expect(h.stored()).toEqual({
      'wv.wg.private': expect.stringMatching(/^[A-Za-z0-9+/]{43}=$/),
      'wv.wg.session': 'sess-1',
    });
    expect(h.controller.state).toEqual(
      expect.objectContaining({
        phase: 'connecting',
        target,
        session: expect.objectContaining({ json: expect.objectContaining({ id: 'sess-1' }) }),
      }),
    );
    // An already granted permission is never asked again.
    await h.controller.disconnect();
    await h.controller.connect(target);
    // Across both openings the one request comes from the first. The second finds
    // `vpnIsPermissionGranted` true and goes on without asking.
    expect(h.standIn.permissionRequests).toBe(1);
    h.controller.stopTimers();
  });

  it.each<
    [string, string | null, { minutes?: number; unlockMethod?: 'reward' | 'saved' }, Partial<CreateCall>]
  >([
    [
      'a verified video',
      'grant-9',
      { unlockMethod: 'reward' },
      { rewardGrantId: 'grant-9', unlockMethod: 'reward', minutes: null },
    ],
    [
      'saved time',
      null,
      { minutes: 60, unlockMethod: 'saved' },
      { rewardGrantId: null, unlockMethod: 'saved', minutes: 60 },
    ],
  ])(
    'after the unlock screen, %s opens the session with its grant or minutes',
    async (_name, grant, options, sent) => {
      const h = controllerHarness();
      // Without Premium and with videos on, `connect` stops at the unlock choice. It has set the
      // target by then, and `startSession` throws without one.
      await h.controller.connect(connectionTo('active'));
      expect(h.controller.state.phase).toBe('needsReward');
      await h.controller.startSession(grant, options);
      expect(h.api.created).toEqual([expect.objectContaining(sent)]);
      expect(h.controller.state).toEqual(
        expect.objectContaining({ phase: 'connecting', unlockMethod: options.unlockMethod }),
      );
      h.controller.stopTimers();
    },
  );

  it('starts the watch once the channel took the tunnel, and every end stops it', async () => {
    const h = controllerHarness({ user: premium });
    await h.controller.connect(connectionTo('active'));
    // `restartMonitor` runs one look at once instead of waiting out the first period, so the count
    // is 1 before the clock has moved.
    expect(h.watch.monitorTick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(QUALITY_PERIOD_MS);
    // 30,000 / 2,000 is 15 interval ticks, plus the immediate one, so 16. The session check comes
    // to 30,000 / 15,000, so 2.
    expect(h.watch.monitorTick).toHaveBeenCalledTimes(1 + QUALITY_PERIOD_MS / MONITOR_PERIOD_MS);
    expect(h.watch.checkSession).toHaveBeenCalledTimes(QUALITY_PERIOD_MS / SESSION_CHECK_PERIOD_MS);
    expect(h.watch.measureLinkQuality).toHaveBeenCalledTimes(1);

    h.controller.failWithError(apiError('no_handshake'));
    expect(h.controller.timersRunning).toBe(false);
    // Another full quality period would bring a second measurement if the failure had left the
    // interval running.
    jest.advanceTimersByTime(QUALITY_PERIOD_MS);
    expect(h.watch.measureLinkQuality).toHaveBeenCalledTimes(1);
  });

  it('starts no watch when the channel refuses, and tells the server', async () => {
    const h = controllerHarness({ user: premium });
    h.standIn.failOn('connect');
    await h.controller.connect(connectionTo('active'));
    expect(h.controller.timersRunning).toBe(false);
    expect(h.watch.monitorTick).not.toHaveBeenCalled();
    // A refusal by the channel is handled inside `startTunnel`: it ends the session the state
    // already holds, deletes the key and fails, all without reaching `restartMonitor`.
    expect(h.api.disconnected).toEqual(['sess-1']);
  });
});

describe('failures of the opening', () => {
  // [failure, arrange, code, channel told "disconnect", sessions the server is told to end]; no key is ever left
  it.each<[string, (h: Harness) => void, string, boolean, string[]]>([
    ['permission refused', (h) => h.standIn.refusePermission(), 'vpn_permission_denied', false, []],
    [
      'permission: platform error',
      (h) => h.standIn.failOn('requestPermission'),
      'vpn_unsupported',
      false,
      [],
    ],
    [
      'permission: no native module',
      (h) => h.throwing.set('isPermissionGranted', new VpnMissingImplementation('isPermissionGranted')),
      'vpn_unsupported',
      false,
      [],
    ],
    [
      'permission: any other error',
      (h) => h.throwing.set('requestPermission', new TypeError('bridge gone')),
      'unknown',
      false,
      [],
    ],
    ['key pair fails', (h) => h.standIn.failOn('generateKeyPair'), 'unknown', true, []],
    [
      'the server refuses the session',
      (h) => (h.api.failCreate = apiError('connection_inactive')),
      'connection_inactive',
      true,
      [],
    ],
    // Whatever fails once the service has opened it, its session is left for a retry of the same opening.
    ['the keystore fails', (h) => h.storage.failNext(), 'unknown', true, []],
    [
      'the answer would inject a line',
      (h) =>
        (h.api.wireguard = {
          ...wireguardAnswer,
          peer: { public_key: PEER_KEY, endpoint: 'x:1\nPostUp = sh' },
        }),
      'invalid_wireguard_value',
      true,
      [],
    ],
    [
      'the answer names no session id',
      (h) => (h.api.bendCreated = (session) => ({ ...session, id: 12 })),
      'server_unavailable',
      true,
      [],
    ],
    [
      'the answer hides the id in an object',
      (h) => (h.api.bendCreated = (session) => ({ ...session, id: { code: 1 } })),
      'server_unavailable',
      true,
      [],
    ],
    [
      'the answer is lost after the service opened it',
      (h) => (h.api.loseCreated = apiError('offline')),
      'offline',
      true,
      [],
    ],
    ['the channel refuses to connect', (h) => h.standIn.failOn('connect'), 'vpn_failed', false, ['sess-1']],
    [
      '"connect" fails otherwise',
      (h) => h.throwing.set('connect', new VpnMissingImplementation('connect')),
      'unknown',
      true,
      [],
    ],
    [
      'key pair fails and "disconnect" throws too',
      (h) => {
        h.standIn.failOn('generateKeyPair');
        // The clean-up after a failed opening calls "disconnect" as well. Its error has to be
        // swallowed, or the phase would stay at authorizing and a further `connect` would be
        // ignored.
        h.throwing.set('disconnect', new VpnMissingImplementation('disconnect'));
      },
      'unknown',
      true,
      [],
    ],
  ])('%s', async (_name, arrange, code, toldDisconnect, serverEnded) => {
    const h = controllerHarness({ user: premium });
    arrange(h);
    await h.controller.connect(connectionTo('active'));
    const state = h.controller.state;
    expect(state.phase).toBe('failed');
    expect(state.error).toEqual(new ApiException(code));
    expect(state.error).toEqual(expect.objectContaining({ message: '', fieldErrors: {} }));
    // Permission failures return before anything was made, and a refused "connect" is settled in
    // `startTunnel`, so neither tells the channel to disconnect. Every other row passes through
    // the catch of `startSession`, which does. The second half of the condition covers the row in
    // which that call itself throws.
    expect(h.standIn.calls.includes('disconnect') || h.throwing.has('disconnect')).toBe(toldDisconnect);
    // Just the refused "connect" ends its session at once. The other failures that come after the
    // service made one keep it for a retry, even when "connect" failed with an error that is not
    // the platform's.
    expect(h.api.disconnected).toEqual(serverEnded);
    // In some rows the key had already been written: the injected line is found while the
    // configuration is built, after the store, so the failure has to delete the key again.
    expect(h.stored()).toEqual({});
    expect(h.standIn.isUp).toBe(false);
    expect(h.controller.timersRunning).toBe(false);
  });
});

describe('an opening tried again after a failure', () => {
  // `openings` holds every request sent and `created` the sessions made from them, so two requests
  // under one key can show as two openings and one creation.
  const keysSent = (h: Harness) => h.api.openings.map((call) => call.idempotencyKey);

  // Each of these failures comes after the service opened the session.
  it.each<[string, (h: Harness) => void]>([
    ['a lost answer', (h) => (h.api.loseCreated = apiError('offline'))],
    ['an answer without its id', (h) => (h.api.bendCreated = (session) => ({ ...session, id: 12 }))],
    ['a keystore that fails', (h) => h.storage.failNext()],
  ])('after %s gets the one session the service opened', async (_name, arrange) => {
    const h = controllerHarness({ user: premium });
    arrange(h);
    await h.controller.connect(connectionTo('active'));
    expect(h.controller.state.phase).toBe('failed');
    // The faults are lifted so that the second try can succeed; otherwise it would fail in the
    // same way and show nothing about the key.
    h.api.loseCreated = null;
    h.api.bendCreated = null;

    await h.controller.connect(connectionTo('active'));

    const [first, again] = h.api.openings;
    expect(again!.idempotencyKey).toBe(first!.idempotencyKey);
    // The retry has the same intent (network, grant, unlock method, minutes), so the kept key pair
    // is used again and none is generated. The session made by the first request is bound to that
    // public key, so a new pair would not fit it.
    expect(again!.publicKey).toBe(first!.publicKey);
    expect(h.api.created).toHaveLength(1);
    // An unfinished opening's session is ended only when a different intent follows. Ending it
    // here would kill the very session the retry is about to receive.
    expect(h.api.disconnected).toEqual([]);
    expect(h.controller.state.phase).toBe('connecting');
    expect(h.controller.state.session?.json.id).toBe('sess-1');
    expect(h.stored()['wv.wg.session']).toBe('sess-1');
    h.controller.stopTimers();
  });

  it('of another kind ends the session the failed one may have left, under a new key', async () => {
    const h = controllerHarness({ user: premium });
    h.api.loseCreated = apiError('offline');
    await h.controller.connect(connectionTo('active'));
    h.api.loseCreated = null;

    // Unlock method and minutes belong to the intent: "premium" with null becomes "saved" with 60,
    // so this does not count as a retry.
    await h.controller.connectWithSavedTime(60);

    // The lost answer left no id behind. The controller asks the service for the device's current
    // session and ends that one before it opens the next.
    expect(h.api.disconnected).toEqual(['sess-1']);
    expect(h.api.created).toHaveLength(2);
    expect(new Set(keysSent(h)).size).toBe(2);
    expect(h.controller.state.session?.json.id).toBe('sess-2');
    h.controller.stopTimers();
  });

  it('after a refusal sends the same key, and the service opens it then', async () => {
    const h = controllerHarness({ user: premium });
    // Unlike "offline", this code is a clear answer that no session was opened. The request key is
    // still kept, but nothing is marked as possibly running, so nothing has to be ended.
    h.api.failCreate = apiError('host_offline');
    await h.controller.connect(connectionTo('active'));
    h.api.failCreate = null;
    await h.controller.connect(connectionTo('active'));
    expect(new Set(keysSent(h)).size).toBe(1);
    expect(h.api.created).toHaveLength(1);
    expect(h.api.disconnected).toEqual([]);
    h.controller.stopTimers();
  });

  it('once one succeeded, is a new opening with a new key', async () => {
    const h = controllerHarness({ user: premium });
    await h.controller.connect(connectionTo('active'));
    await h.controller.disconnect();
    await h.controller.connect(connectionTo('active'));
    // Keys are kept only by a failed opening. A successful one leaves nothing to retry, so the
    // same network and unlock method get a new key the second time.
    expect(new Set(keysSent(h)).size).toBe(2);
    expect(h.api.created).toHaveLength(2);
    h.controller.stopTimers();
  });

  it('never comes after a sign-out: the session left for it ends', async () => {
    const h = controllerHarness({ user: premium });
    h.api.loseCreated = apiError('offline');
    await h.controller.connect(connectionTo('active'));
    // The failed opening never put a session into the state, so the sign-out finds it through the
    // unfinished record instead and looks up its id at the service.
    await h.controller.endForSignOut();
    expect(h.api.disconnected).toEqual(['sess-1']);
  });
});

describe('cancel while opening', () => {
  // [the wait, the server had made a session, the phase after the cancel]
  it.each<[Step, boolean, ConnPhase]>([
    ['isPermissionGranted', false, 'idle'],
    ['requestPermission', false, 'idle'],
    ['generateKeyPair', false, 'idle'],
    ['createSession', true, 'idle'],
    ['store', true, 'idle'],
    ['connect', true, 'ended'],
  ])('during %s leaves no tunnel, no session and no key', async (step, created, endPhase) => {
    const h = controllerHarness({ user: premium });
    const gate = h.gates.hold(step);
    // Not awaited, because the opening cannot finish while the gate holds it. `gate.reached` tells
    // when it really stands at the step.
    const opening = h.controller.connect(connectionTo('active'));
    await gate.reached;
    // `disconnect` runs up to its first await straight away, so the attempt number is already
    // raised when the gate opens. The opening then finds itself cancelled on waking.
    const cancel = h.controller.disconnect();
    gate.release();
    await Promise.all([opening, cancel]);

    // For the step "connect" the channel may bring the tunnel up after the cancel took it down.
    // `startTunnel` notices the newer attempt number when its wait ends and takes the tunnel down
    // again.
    expect(h.standIn.isUp).toBe(false);
    // Exactly one end is expected, whoever sends it. Until the state holds the session the opening
    // ends it itself in `abandon`; from connecting on `disconnect` does, and the opening has let
    // go of the id by then.
    expect(h.api.disconnected).toEqual(created ? ['sess-1'] : []);
    expect(h.stored()).toEqual({});
    // The phase follows from the same handover: with a session in the state the guest gets the
    // summary in ended, without one there is nothing to sum up and the state returns to idle.
    expect(h.controller.state.phase).toBe(endPhase);
    expect(h.controller.timersRunning).toBe(false);
    expect(h.watch.monitorTick).not.toHaveBeenCalled();
  });

  it.each<Step>(['createSession', 'store'])(
    'during %s and replaced by a new opening, ends only its own session and keeps the new key and tunnel',
    async (step) => {
      const h = controllerHarness({ user: premium });
      const gate = h.gates.hold(step);
      const first = h.controller.connect(connectionTo('active'));
      await gate.reached;
      await h.controller.disconnect();
      // This second opening runs to its end while the first is still held, so the first wakes up
      // to a state, a stored key and a tunnel that belong to another.
      await h.controller.connect(connectionTo('active'));
      gate.release();
      await first;

      // The second opening's session was created first, while the first one waited.
      const firstId = step === 'createSession' ? 'sess-2' : 'sess-1';
      const secondId = step === 'createSession' ? 'sess-1' : 'sess-2';
      // `connect` and `startSession` each add one to the attempt number and `disconnect` adds one,
      // so the first opening is attempt 2 and the second is 5. The tunnel is owned by 5, so the
      // first leaves it alone, and it clears the stored key only if that is filed under its own
      // session.
      expect(h.api.disconnected).toEqual([firstId]);
      expect(h.stored()['wv.wg.session']).toBe(secondId);
      expect(h.standIn.isUp).toBe(true);
      expect(h.controller.state.phase).toBe('connecting');
      expect(h.controller.state.session?.json.id).toBe(secondId);
      h.controller.stopTimers();
    },
  );

  it('a reset during the permission question stops the opening too', async () => {
    const h = controllerHarness({ user: premium });
    const gate = h.gates.hold('requestPermission');
    const opening = h.controller.connect(connectionTo('active'));
    await gate.reached;
    // A reset is ignored only in connecting and connected. During the permission question it
    // raises the attempt number, so the late answer is dropped before a key pair is made.
    h.controller.resetConnection();
    gate.release();
    await opening;
    expect(h.standIn.calls).not.toContain('generateKeyPair');
    // Identity shows that the woken opening wrote nothing after the reset.
    expect(h.controller.state).toBe(initialConnectionState);
  });
});

describe('disconnect', () => {
  it('ends with the server’s final session, deletes the key, cancels the notification and reloads the lists', async () => {
    const h = controllerHarness({ user: premium });
    await h.controller.connect(connectionTo('active'));
    await h.controller.disconnect();
    expect(h.controller.state).toEqual(
      expect.objectContaining({
        phase: 'ended',
        endReason: 'guest_disconnect',
        session: expect.objectContaining({ json: expect.objectContaining({ status: 'ended' }) }),
      }),
    );
    expect(h.stored()).toEqual({});
    expect(h.notifications.cancelSessionNotification).toHaveBeenCalledTimes(1);
    // Once, although a connect came first: the lists reload as part of the clean-up at an end, not
    // when a session opens.
    expect(h.invalidateDashboard).toHaveBeenCalledTimes(1);
  });

  it('offline, still ends here and keeps the last session known', async () => {
    const h = controllerHarness({ user: premium });
    await h.controller.connect(connectionTo('active'));
    h.api.failDisconnect = apiError('offline');
    await h.controller.disconnect();
    expect(h.controller.state.phase).toBe('ended');
    // No final record came back, so the state keeps the session it had instead of losing it, and
    // the summary still has something to show.
    expect(h.controller.state.session?.json.id).toBe('sess-1');
  });

  // [the first answer, the answers of the tries after it, how often the service is told in all]
  it.each<[string, string, (string | null)[], number]>([
    ['lost, then heard', 'offline', ['server_unavailable', null], 3],
    ['an unknown refusal, then heard', 'quantum_flux', [null], 2],
    ['never heard: a few tries, then no more', 'offline', Array(20).fill('offline'), 1 + END_RETRIES],
    ['already over at the service', 'not_found', [], 1],
    ['signed out meanwhile', 'offline', ['unauthenticated'], 2],
    ['a garbled answer, then heard', 'garbled', [null], 2],
  ])('a disconnect the service did not confirm: %s', async (_name, first, later, told) => {
    jest.useFakeTimers();
    try {
      const h = controllerHarness({ user: premium });
      await h.controller.connect(connectionTo('active'));
      const answers = [first, ...later];
      // The id is recorded before the answer is chosen, so failed tries count too. Once the list
      // of answers is used up, `shift` gives undefined and the end is confirmed.
      h.api.postSessionDisconnect = jest.fn(async (id: string) => {
        h.api.disconnected.push(id);
        const code = answers.shift();
        // An id that is not text does not prove that this session ended, so the controller treats
        // the answer like a lost one and tries again.
        if (code === 'garbled') return new Session({ id: [] });
        if (code) throw apiError(code);
        return new Session({ id, status: 'ended' });
      });
      await h.controller.disconnect();
      expect(h.controller.state.phase).toBe('ended');
      // The waits double from one second: 1, 2, 4, 8, 16 and 32, together 63 seconds. Ten minutes
      // leave ample room for a seventh retry to show up if the limit failed. The async form is
      // needed because each retry is scheduled only once the previous answer has settled.
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      expect(h.api.disconnected).toEqual(Array(told).fill('sess-1'));
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for the cases
      // that follow.
      jest.useRealTimers();
    }
  });

  it('a session a sign-out could not end (its tokens refused) is ended before the next opening', async () => {
    const h = controllerHarness({ user: premium });
    await h.controller.connect(connectionTo('active'));
    // The sign-out goes through regardless, but the controller remembers the id as still owed to
    // the service.
    h.api.failDisconnect = apiError('unauthenticated');
    await h.controller.endForSignOut();
    expect(h.api.server?.status).toBe('authorized');
    h.api.failDisconnect = null;
    await h.controller.connect(connectionTo('active'));
    // The first entry is the refused try during the sign-out, the second the one made by the next
    // opening, which settles the debt before it asks for a session of its own.
    expect(h.api.disconnected).toEqual(['sess-1', 'sess-1']);
    expect(h.api.calls.indexOf('postSessionDisconnect')).toBeLessThan(
      h.api.calls.lastIndexOf('createSession'),
    );
    expect(h.controller.state.session?.json.id).toBe('sess-2');
  });
});

describe('connectionForNetwork', () => {
  // Network ids come as numbers and as text, and both are compared as text, so "5" finds the
  // number 5. Two connections share network 9; the first in the list wins, which gives "b" and not
  // "c".
  const dashboard = {
    connections: [
      { id: 'a', network_id: 5 },
      { id: 'b', network_id: '9' },
      { id: 'c', network_id: 9 },
    ],
  };
  it.each<[HarnessOptions['dashboard'], string, string | null]>([
    [null, '5', null],
    [dashboard, '5', 'a'],
    [dashboard, '9', 'b'],
    [dashboard, '6', null],
  ])('dashboard %j, network %p gives %p', (json, networkId, id) => {
    const h = controllerHarness({ dashboard: json });
    // The `?? null` brings both a dashboard not yet loaded and an unknown network down to null.
    expect(h.controller.connectionForNetwork(networkId)?.json.id ?? null).toBe(id);
  });
});
