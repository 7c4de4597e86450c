/*
 * Checks the query client's defaults: which failures are retried and how long each retry waits,
 * what a watcher sees during a reload, and when an unwatched query is dropped. The policy
 * functions are first tested alone, then through real queries on a fake clock, where the times of
 * the calls show the policy at work. Each of those tests gets a new client, and `watch` subscribes
 * an observer in the role of a screen.
 */
import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { ApiException } from '../api/apiException';
import {
  autoRefreshEvery,
  createQueryClient,
  isProgrammingError,
  retryDelay,
  shouldRetry,
} from './futureProviders';

describe('retry policy', () => {
  // The wait is 200 ms doubled per earlier retry: 200 × 2^5 = 6400 at 5, and at 6 the 12,800 is
  // cut back to 6400.
  it.each([
    [0, 200],
    [1, 400],
    [2, 800],
    [3, 1600],
    [4, 3200],
    [5, 6400],
    [6, 6400],
    [9, 6400],
  ])('after %p earlier retries the next waits %p ms', (failures, delay) => {
    expect(retryDelay(failures)).toBe(delay);
  });

  it.each([
    [new ApiException('offline'), true],
    [new Error('boom'), true],
    ['a thrown text', true],
    [new TypeError('x is undefined'), false],
    [new ReferenceError('x is not defined'), false],
    [new SyntaxError('bad'), false],
    [new RangeError('too far'), false],
  ])('a first failure %p is retried: %p', (error, retried) => {
    expect(shouldRetry(0, error)).toBe(retried);
    expect(isProgrammingError(error)).toBe(!retried);
  });

  // The count starts at 0 for the first failure, so 9 allows the tenth retry and 10 refuses
  // another: eleven tries in all.
  it('allows ten retries, not eleven', () => {
    const error = new ApiException('offline');
    expect(shouldRetry(9, error)).toBe(true);
    expect(shouldRetry(10, error)).toBe(false);
  });
});

describe('queries of the container', () => {
  let client: QueryClient;

  beforeEach(() => {
    jest.useFakeTimers();
    client = createQueryClient();
  });

  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  // `extra` is spread last, so a test can add options such as a refresh period or replace the
  // defaults given here.
  function watch<T>(queryKey: QueryKey, queryFn: () => Promise<T>, extra: object = {}) {
    const observer = new QueryObserver(client, { queryKey, queryFn, ...extra });
    const stop = observer.subscribe(() => undefined);
    return { observer, stop };
  }

  it('retries a failing load ten times, 200 ms doubling up to 6.4 s, and reports loading meanwhile', async () => {
    const startedAt: number[] = [];
    const { observer } = watch(['failing'], async () => {
      startedAt.push(Date.now());
      throw new ApiException('server_error');
    });

    // One millisecond before the last retry. The tries start at 0, 200, 600, 1400, 3000, 6200,
    // 12,600, 19,000, 25,400 and 31,800 ms; the eleventh is due at 38,200.
    await jest.advanceTimersByTimeAsync(38_199);
    expect(startedAt).toHaveLength(10);
    // A watcher sees no error between the tries, only a load that is still pending.
    expect(observer.getCurrentResult()).toMatchObject({ status: 'pending', fetchStatus: 'fetching' });

    await jest.advanceTimersByTimeAsync(1);
    const gaps = startedAt.slice(1).map((time, index) => time - startedAt[index]!);
    expect(gaps).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(observer.getCurrentResult().error).toBeInstanceOf(ApiException);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(startedAt).toHaveLength(11);
  });

  it('gives up at once on a programming error', async () => {
    const load = jest.fn(async () => {
      throw new TypeError("Cannot read properties of undefined (reading 'id')");
    });
    const { observer } = watch(['broken'], load);
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('error');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the last value, and then the error, while an invalidated query loads again', async () => {
    // One answer is taken per load, so their order is the script of the test. The third throws a
    // TypeError because that is not retried; another error would use up the fourth answer as its
    // retry.
    const answers: (() => Promise<number>)[] = [
      async () => 1,
      () => new Promise((resolve) => setTimeout(() => resolve(2), 1000)),
      async () => {
        throw new TypeError('broken');
      },
      async () => 4,
    ];
    const { observer } = watch(['kept'], () => answers.shift()!());
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().data).toBe(1);

    // Not awaited: the promise waits for the reload, whose 1000 ms timer moves only when the clock
    // is advanced below.
    void client.invalidateQueries({ queryKey: ['kept'] });
    await jest.advanceTimersByTimeAsync(500);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 1, isFetching: true });
    await jest.advanceTimersByTimeAsync(500);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 2, isFetching: false });

    await client.invalidateQueries({ queryKey: ['kept'] }).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // The failed reload changes the status but leaves the last good value, 2, for the screen to
    // show.
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', data: 2 });

    void client.invalidateQueries({ queryKey: ['kept'] });
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 4, error: null });
  });

  it('is removed when its last watcher goes, and a later watcher loads it anew', async () => {
    const load = jest.fn(async () => 'value');
    const first = watch(['watched'], load);
    const second = watch(['watched'], load);
    await jest.advanceTimersByTimeAsync(0);

    first.stop();
    await jest.advanceTimersByTimeAsync(0);
    // One watcher is left, which is enough to keep the query.
    expect(client.getQueryCache().find({ queryKey: ['watched'] })).toBeDefined();

    second.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(client.getQueryCache().find({ queryKey: ['watched'] })).toBeUndefined();

    const later = watch(['watched'], load);
    // Pending rather than showing 'value', which proves that the earlier answer went with the
    // query.
    expect(later.observer.getCurrentResult().status).toBe('pending');
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops retrying when nothing watches the query any more', async () => {
    const load = jest.fn(async () => {
      throw new ApiException('offline');
    });
    const { stop } = watch(['abandoned'], load);
    // Tries have started at 0, 200 and 600 ms, and the next is due at 1400, so the watcher leaves
    // during a wait.
    await jest.advanceTimersByTimeAsync(700);
    const triesSoFar = load.mock.calls.length;
    stop();
    await jest.advanceTimersByTimeAsync(60_000);
    // Allows for one more try already on its way, but not for the rest of the retries.
    expect(load.mock.calls.length).toBeLessThanOrEqual(triesSoFar + 1);
    expect(client.getQueryCache().find({ queryKey: ['abandoned'] })).toBeUndefined();
  });

  describe('autoRefreshEvery', () => {
    it('reloads on its period while watched, and not at all once unwatched', async () => {
      const start = Date.now();
      // Each load returns its own starting time, so the value 3000 below shows that the data come
      // from the latest load, after those at 0, 1000 and 2000 ms.
      const load = jest.fn(async () => Date.now() - start);
      const { observer, stop } = watch(['ticking'], load, autoRefreshEvery(1000));
      await jest.advanceTimersByTimeAsync(3000);
      expect(load).toHaveBeenCalledTimes(4);
      expect(observer.getCurrentResult().data).toBe(3000);

      stop();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(load).toHaveBeenCalledTimes(4);
    });
  });
});
