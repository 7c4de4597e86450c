/*
 * Exercises the per-network switch and the wait for a re-read record, using promises that the
 * tests settle by hand so each stage of a change can be held open and looked at. A test starts a
 * change, flushes, settles the next pending send or reload, and then compares the returned
 * outcome, the log of report calls and the busy state. The second group runs the wait against a
 * real QueryClient, where a subscribed QueryObserver plays the page that watches the record.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { ApiException } from '@/core/api/apiException';
import { HostNetwork } from '../hostNetwork';
import { SharingSwitches, untilReread, type SwitchReport } from './sharingSwitch';

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void };
const deferred = (): Deferred => {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
};

/**
 * Each call to `send` or `reload` appends one pending entry, so the index is the order of calls.
 * The two lists need not line up: a send that fails adds no reload.
 */
function setUp() {
  const sends: { enabled: boolean; done: Deferred }[] = [];
  const reloads: Deferred[] = [];
  const switches = new SharingSwitches({
    send: (_id, enabled) => {
      const done = deferred();
      sends.push({ enabled, done });
      return done.promise;
    },
    reload: () => {
      const done = deferred();
      reloads.push(done);
      return done.promise;
    },
  });
  const events: string[] = [];
  // Read through the closure at every call, so `hide()` also reaches a change that is already
  // running.
  let shown = true;
  const report = (confirm = true): SwitchReport => ({
    shown: () => shown,
    confirmOff: async (connected) => {
      events.push(`asked ${connected}`);
      return confirm;
    },
    sent: (enabled) => events.push(`sent ${enabled}`),
    failed: (error) => events.push(`failed ${(error as ApiException).code}`),
  });
  return { switches, sends, reloads, events, report, hide: () => (shown = false) };
}

/**
 * `json` is spread last and shallowly: passing `stats` replaces the whole default object, and `{
 * id: null }` removes the id.
 */
const network = (json: Record<string, unknown> = {}) =>
  new HostNetwork({ id: 'n1', sharing_enabled: true, stats: { active_sessions: 0 }, ...json });
/**
 * setImmediate fires after the queued promise callbacks have run, so a change has gone as far as
 * it can without its next deferred.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the sharing switch', () => {
  it('ignores taps while a change is on its way, until the record has been read again', async () => {
    const { switches, sends, reloads, events, report } = setUp();
    const first = switches.change(network(), false, report());
    await flush();
    expect(switches.isBusy('n1')).toBe(true);
    expect(await switches.change(network(), true, report())).toBe('ignored');
    expect(await switches.change(network(), false, report())).toBe('ignored');

    sends[0]!.done.resolve();
    await flush();
    expect(events).toEqual(['sent false']);
    // The record still says on: a tap now would send the old value again.
    expect(await switches.change(network(), true, report())).toBe('ignored');

    reloads[0]!.resolve();
    expect(await first).toBe('sent');
    expect(switches.isBusy('n1')).toBe(false);
    const second = switches.change(network({ sharing_enabled: false }), true, report());
    await flush();
    sends[1]!.done.resolve();
    await flush();
    reloads[1]!.resolve();
    expect(await second).toBe('sent');
    // Five taps, two requests: the three made during the first change left no trace, not even a
    // queued one.
    expect(sends.map((send) => send.enabled)).toEqual([false, true]);
  });

  it('keeps the networks apart: one network’s change does not hold another’s switch', async () => {
    const { switches, sends, report } = setUp();
    // Neither send is ever settled, so both networks stay busy and the store lists them in the
    // order they started.
    void switches.change(network(), false, report());
    void switches.change(network({ id: 'n2' }), false, report());
    await flush();
    expect(sends).toHaveLength(2);
    expect(switches.store.getState().busy).toEqual(['n1', 'n2']);
  });

  // Columns: name, fields laid over the default record, wanted state, the host's answer if asked,
  // expected log, expected number of sends. The "on never asks" row answers false on purpose: had
  // the question been put, the change would end as declined with 0 sends.
  it.each<[string, Record<string, unknown>, boolean, boolean, string[], number]>([
    ['off with nobody connected asks nothing', { stats: { active_sessions: 0 } }, false, true, [], 1],
    ['off with one connected asks first', { stats: { active_sessions: 1 } }, false, true, ['asked 1'], 1],
    ['off declined sends nothing', { stats: { active_sessions: 3 } }, false, false, ['asked 3'], 0],
    ['on never asks', { sharing_enabled: false, stats: { active_sessions: 2 } }, true, false, [], 1],
    ['a network paused by the service sends nothing', { admin_disabled: true }, true, true, [], 0],
    ['a network without an id sends nothing', { id: null }, false, true, [], 0],
  ])('%s', async (_case, json, enabled, confirm, asked, sent) => {
    const { switches, sends, events, report } = setUp();
    void switches.change(network(json), enabled, report(confirm));
    await flush();
    expect(events).toEqual(asked);
    expect(sends).toHaveLength(sent);
    // The send is left pending, so a row that sent is still busy here, while a row that stopped
    // earlier must have left the switch free.
    expect(switches.isBusy('n1')).toBe(sent === 1);
  });

  it('a failure is reported, reloads nothing and frees the switch', async () => {
    const { switches, sends, reloads, events, report } = setUp();
    const change = switches.change(network(), false, report());
    await flush();
    sends[0]!.done.reject(new ApiException('server_unavailable'));
    expect(await change).toBe('failed');
    expect(events).toEqual(['failed server_unavailable']);
    // The failed send returns before `reload` is called, so there is no re-read to wait for and
    // the switch is free at once.
    expect(reloads).toHaveLength(0);
    expect(switches.isBusy('n1')).toBe(false);
  });

  it('a page that was left is told nothing, and the change still runs to its end', async () => {
    const { switches, sends, reloads, events, report, hide } = setUp();
    const change = switches.change(network(), false, report());
    await flush();
    // Hidden before the send settles, so the `shown()` check that guards `sent` sees false; the
    // reload is still started and awaited.
    hide();
    sends[0]!.done.resolve();
    await flush();
    reloads[0]!.resolve();
    expect(await change).toBe('sent');
    expect(events).toEqual([]);
  });
});

describe('waiting for the record to be read again', () => {
  const key = ['host', 'network', 'n1'];

  it('resolves with the next answer of a watched query, not before', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The query function reads this variable at each fetch, so putting in a new deferred holds the
    // second fetch open after the first has ended.
    let answer = deferred();
    let fetches = 0;
    const observer = new QueryObserver(client, {
      queryKey: key,
      queryFn: async () => {
        fetches += 1;
        await answer.promise;
        return fetches;
      },
    });
    const unsubscribe = observer.subscribe(() => undefined);
    answer.resolve();
    await flush();
    answer = deferred();

    // Invalidation has to come first: the wait treats a query that is not marked invalidated as
    // already read and would resolve at once.
    void client.invalidateQueries({ queryKey: key });
    let done = false;
    void untilReread(client, key).then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    answer.resolve();
    await flush();
    expect(done).toBe(true);
    unsubscribe();
    client.clear();
  });

  it('resolves at once for a query nobody watches, and after one failed try of a watched one', async () => {
    // A single failure ends the wait, however many of the two retries are still to come.
    const client = new QueryClient({ defaultOptions: { queries: { retry: 2, retryDelay: 20 } } });
    // No query exists under the key yet, so the cache lookup finds nothing and there is nothing to
    // wait for.
    await expect(untilReread(client, key)).resolves.toBeUndefined();

    const observer = new QueryObserver(client, {
      queryKey: key,
      queryFn: () => Promise.reject(new ApiException('offline')),
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await flush();
    void client.invalidateQueries({ queryKey: key });
    let done = false;
    void untilReread(client, key).then(() => (done = true));
    await flush();
    await flush();
    expect(done).toBe(true);
    unsubscribe();
    client.clear();
  });
});
