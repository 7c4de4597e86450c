/*
 * Drives PairingPoll on a fake clock and checks its phase together with the number of requests
 * sent. Simple runs take their answers from a list, one per tick. Runs about overlapping, late or
 * failed requests settle each promise by hand, then flush so that the poll can react before the
 * next check.
 */
import { Gateway } from '../gateways/gateway';
import { PAIRING_POLL_MS, PairingPoll } from './pairingPoll';

const waiting = [new Gateway({ id: 'gw_1', paired: false })];
const paired = [new Gateway({ id: 'gw_1', paired: true, status: 'offline' })];
const online = [new Gateway({ id: 'gw_1', paired: true, status: 'online' })];

/** Each request waits until the test answers it, in any order. */
function answeringByHand() {
  // Kept in the order of the requests, so pending[0] belongs to the first one whatever order they
  // are answered in.
  const pending: { resolve: (gateways: readonly Gateway[]) => void; reject: (error: Error) => void }[] = [];
  const fetchGateways = jest.fn(
    () => new Promise<readonly Gateway[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { fetchGateways, pending };
}

/**
 * Settling a promise only queues the rest of the tick; a few microtask turns let it finish without
 * moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers({ now: 1_800_000_000_000 }));
afterEach(() => jest.useRealTimers());

test('polls every 3 s, first after 3 s, until the paired gateway is online', async () => {
  const answers = [waiting, paired, online];
  // After the list runs out it answers online, so a surplus request shows up in the call count.
  const fetchGateways = jest.fn(async () => answers.shift() ?? online);
  const poll = new PairingPoll({ fetchGateways });
  poll.start();
  expect(poll.state.phase).toBe('waiting');
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS - 1);
  expect(fetchGateways).not.toHaveBeenCalled();

  await jest.advanceTimersByTimeAsync(1);
  expect(poll.state.phase).toBe('waiting');
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS);
  expect(poll.state).toMatchObject({ phase: 'paired', gateway: paired[0] });
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS);
  expect(poll.state.phase).toBe('online');

  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS * 5);
  // The requests went out at 3, 6 and 9 s; the online answer cleared the interval, so five more
  // periods add none.
  expect(fetchGateways).toHaveBeenCalledTimes(3);
});

test('never has two requests out, and a slow answer cannot undo "online"', async () => {
  const { fetchGateways, pending } = answeringByHand();
  const poll = new PairingPoll({ fetchGateways });
  poll.start();
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS);
  // The ticks at 6, 9 and 12 s find the first request still out and return without asking.
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS * 3);
  expect(fetchGateways).toHaveBeenCalledTimes(1);

  pending[0]!.resolve(online);
  await flush();
  expect(poll.state.phase).toBe('online');
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS * 3);
  expect(fetchGateways).toHaveBeenCalledTimes(1);
});

test('an answer of the run before a restart is dropped', async () => {
  const { fetchGateways, pending } = answeringByHand();
  const poll = new PairingPoll({ fetchGateways });
  poll.start();
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS);
  // A restart also clears the in-flight mark, so the new run can ask while the old request is
  // still unanswered.
  poll.start();
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS);
  expect(fetchGateways).toHaveBeenCalledTimes(2);

  pending[1]!.resolve(online);
  await flush();
  // This answer belongs to the first run. Without the run check it would take the phase back from
  // online to paired.
  pending[0]!.resolve(paired);
  await flush();
  expect(poll.state.phase).toBe('online');
});

test('a failed request is ignored and the next tick asks again', async () => {
  const { fetchGateways, pending } = answeringByHand();
  const poll = new PairingPoll({ fetchGateways });
  poll.start();
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS);
  pending[0]!.reject(new Error('offline'));
  await flush();
  // The in-flight mark is cleared after a rejection as well; otherwise this tick would be skipped.
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS);
  expect(fetchGateways).toHaveBeenCalledTimes(2);
  pending[1]!.resolve(paired);
  await flush();
  expect(poll.state.phase).toBe('paired');
});

test('a code that expires before any device paired ends the poll as expired', async () => {
  const fetchGateways = jest.fn(async () => waiting);
  const poll = new PairingPoll({ fetchGateways });
  // The code ends at 6.5 s. The ticks at 3 and 6 s still ask, and the one at 9 s sees the end
  // before asking, hence two requests in all.
  poll.start(new Date(Date.now() + PAIRING_POLL_MS * 2 + 500));
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS * 2);
  expect(poll.state.phase).toBe('waiting');
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS);
  expect(poll.state.phase).toBe('expired');
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS * 3);
  expect(fetchGateways).toHaveBeenCalledTimes(2);
});

test("a paired device is waited for past the code's end", async () => {
  const answers = [paired, paired, online];
  const poll = new PairingPoll({ fetchGateways: async () => answers.shift() ?? online });
  // The code ends at 3.5 s, but the tick at 3 s has already found a paired device. Expiry counts
  // only while waiting, so the ticks at 6 and 9 s go on asking.
  poll.start(new Date(Date.now() + PAIRING_POLL_MS + 500));
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS * 3);
  expect(poll.state.phase).toBe('online');
});

test('stopping on leaving the screen sends no more requests and drops the answer on its way', async () => {
  const { fetchGateways, pending } = answeringByHand();
  const poll = new PairingPoll({ fetchGateways });
  poll.start();
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS);
  poll.stop();
  pending[0]!.resolve(online);
  await flush();
  await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS * 3);
  expect(fetchGateways).toHaveBeenCalledTimes(1);
  // Stopping ends the timer and the run but leaves the phase as it was, so a stopped poll does not
  // return to idle.
  expect(poll.state.phase).toBe('waiting');
  expect(jest.getTimerCount()).toBe(0);
});
