/*
 * Checks the rules of the immutable connection state: its starting values, what a copy keeps or
 * clears, and which phases and extend statuses count as busy. The copy tests start from one state
 * with every field set, since a kept field and a cleared one would look the same on an empty
 * state. The last group checks the values a diagnosis falls back to when the server data leaves
 * them out.
 */
import { ApiException } from '@/core/api/apiException';
import { Connection, Session } from '@/core/model/models';
import { TunnelStatus } from '../vpn/tunnelStatus';
import {
  ConnectionState,
  SessionDiagnosis,
  connPhases,
  extendStatuses,
  initialConnectionState,
  isConnectBusy,
  isExtendBusy,
  type ConnectionChanges,
  type ConnPhase,
  type ExtendStatus,
} from './connectionState';

const target = new Connection({ id: 'c1', network_id: 7, status: 'active' });
/**
 * Two different errors, so that a result shows whether the old one was kept or the new one taken.
 */
const oldError = new ApiException('vpn_failed');
const newError = new ApiException('offline');
const diagnosis = new SessionDiagnosis({ verdict: 'relay_down' });

/** A state with every field set, so that keeping and clearing both show. */
const full = ConnectionState.fresh(target, {
  phase: 'connected',
  session: new Session({ id: 's1' }),
  tunnel: new TunnelStatus('up', 1, 2, null),
}).copyWith({
  latencyMs: 80,
  error: oldError,
  endReason: 'expired',
  unlockMethod: 'premium',
  diagnosis,
  extendStatus: 'failed',
  extendError: oldError,
  capped: true,
});

describe('the initial state', () => {
  it('is idle, measuring, extend idle, not capped, and none everywhere else', () => {
    expect({ ...initialConnectionState }).toEqual({
      phase: 'idle',
      target: null,
      session: null,
      tunnel: null,
      quality: 'measuring',
      latencyMs: null,
      error: null,
      endReason: null,
      unlockMethod: null,
      diagnosis: null,
      extendStatus: 'idle',
      extendError: null,
      capped: false,
    });
    // The one initial object is shared by all its users, so a write to it would reach every one of
    // them.
    expect(Object.isFrozen(initialConnectionState)).toBe(true);
  });

  it('a fresh state differs from it only in the target', () => {
    expect({ ...ConnectionState.fresh(target) }).toEqual({ ...initialConnectionState, target });
  });
});

describe('copyWith', () => {
  it('keeps every field that is not given, also when given as null', () => {
    expect({ ...full.copyWith({}) }).toEqual({ ...full });
    // The cast is needed because the type allows no nulls. The keys come from the state, so target
    // is among them, though copyWith does not read it, and the two clear flags are not.
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null])) as ConnectionChanges;
    expect({ ...full.copyWith(nulls) }).toEqual({ ...full });
  });

  it('never changes the target, even with a different session', () => {
    // The new session is on network 9 while the target stays on network 7.
    const next = full.copyWith({ session: new Session({ id: 's2', network: { id: 9 } }) });
    expect(next.target).toBe(target);
  });

  it.each<[string, ConnectionChanges, Partial<Record<keyof ConnectionState, unknown>>]>([
    ['clearError', { clearError: true }, { error: null }],
    ['clearError wins over a given error', { clearError: true, error: newError }, { error: null }],
    ['a new error', { error: newError }, { error: newError }],
    ['clearDiagnosis', { clearDiagnosis: true }, { diagnosis: null }],
    ['clearDiagnosis wins over a given diagnosis', { clearDiagnosis: true, diagnosis }, { diagnosis: null }],
  ])('%s', (_name, changes, expected) => {
    // Checks just the fields named in the row; the others are covered by the tests above.
    expect(full.copyWith(changes)).toEqual(expect.objectContaining(expected));
  });

  // Moving the add-time flow anywhere but failed clears the old extension error.
  it.each<[ExtendStatus | undefined, ApiException | undefined, ApiException | null]>([
    [undefined, undefined, oldError],
    [undefined, newError, newError],
    ['failed', undefined, oldError],
    ['failed', newError, newError],
    ['idle', undefined, null],
    ['watching', undefined, null],
    ['verifying', undefined, null],
    ['applying', undefined, null],
    ['done', undefined, null],
    ['applying', newError, newError],
  ])('extend status %p with error %p leaves extendError %p', (extendStatus, extendError, expected) => {
    // Starts from failed with the old error. With applying and no error, the old one is dropped
    // and the result is null; with failed and no error, it is kept. An undefined status is no
    // move, so it clears nothing.
    expect(full.copyWith({ extendStatus, extendError }).extendError).toBe(expected);
  });
});

describe('busy rules', () => {
  // Written out by hand, not taken from the code under test, so a change to the busy set there
  // fails here until this list agrees.
  const connectBusy: ConnPhase[] = [
    'watchingAd',
    'verifyingReward',
    'requestingPermission',
    'authorizing',
    'connecting',
    'ending',
  ];
  // Runs over every phase, so a newly added one is expected not to be busy unless it is listed
  // above.
  it.each(connPhases.map((phase) => [phase, connectBusy.includes(phase)] as const))(
    'connect busy in %s: %p',
    (phase, busy) => {
      expect(isConnectBusy(initialConnectionState.copyWith({ phase }))).toBe(busy);
    },
  );

  // The other three, idle, done and failed, must leave the flow free to start again.
  it.each(
    extendStatuses.map((status) => [status, ['watching', 'verifying', 'applying'].includes(status)] as const),
  )('extend busy in %s: %p', (extendStatus, busy) => {
    expect(isExtendBusy(initialConnectionState.copyWith({ extendStatus }))).toBe(busy);
  });
});

describe('SessionDiagnosis', () => {
  it.each([
    [{}, 'ok', 'wait'],
    [{ verdict: null, advice_code: null }, 'ok', 'wait'],
    [{ verdict: 'host_offline', advice_code: 'ask_host' }, 'host_offline', 'ask_host'],
  ])('%j reads verdict %p and advice %p', (json, verdict, advice) => {
    // A missing field and a null one must read the same, as ok and wait.
    const read = new SessionDiagnosis(json);
    expect([read.verdict, read.adviceCodeOf]).toEqual([verdict, advice]);
  });
});
