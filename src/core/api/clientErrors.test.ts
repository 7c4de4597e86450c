/*
 * Tests the error reports from their text to the hooks that trigger them. `buildReportBody` is
 * checked for its limits and redaction, `reportClientError` for its cap, timeout and silence
 * towards the caller. `installErrorReporting` is then run against a fake global handler and a fake
 * Hermes tracker, where each error must be reported and also reach the previous handler. The
 * report counter and the global handler outlive a single test, so hooks reset them.
 */
import {
  buildReportBody,
  installErrorReporting,
  reportClientError,
  resetReportCounter,
  type ClientErrorBody,
} from './clientErrors';

function fakeApi(send: (body: ClientErrorBody) => Promise<unknown> = async () => ({})) {
  const sent: ClientErrorBody[] = [];
  const api = {
    sendClientError: jest.fn((body: ClientErrorBody) => {
      // Recorded before `send` runs, so a report whose sending fails is still counted in `sent`.
      sent.push(body);
      return send(body);
    }),
  };
  return { api, sent };
}

// The counter lives in the module; without the reset, reports of earlier tests would use up the
// five and later ones would send nothing.
beforeEach(() => resetReportCounter());

describe('report body', () => {
  // The limit is 2000: 2500 is cut, exactly 2000 passes whole, and 5 is not padded.
  it.each([
    [2500, 2000],
    [2000, 2000],
    [5, 5],
  ])('a message of %i code units is sent as %i', (length, sentLength) => {
    expect(buildReportBody('react', 'x'.repeat(length), null).message).toHaveLength(sentLength);
  });

  it('keeps the first 40 lines of the stack and leaves out a missing one', () => {
    const stack = Array.from({ length: 100 }, (_, i) => `line ${i}`).join('\n');
    expect(buildReportBody('platform', 'm', stack).stack!.split('\n')).toHaveLength(40);
    expect(buildReportBody('platform', 'm', null)).toEqual({
      kind: 'platform',
      message: 'm',
      platform: 'android',
    });
  });

  // One secret is a bearer token in the message, the other a JSON field in the stack. The frame
  // after the second must survive, or the report would lose the place of the error.
  it('cleans the message and the stack of secrets before anything is sent', () => {
    const body = buildReportBody(
      'platform',
      'Error: 401 for GET /me with Authorization: Bearer at_secret123',
      'Error: refresh {"refresh_token":"rt_secret456"} failed\n    at runRefresh (apiClient.ts:120:5)',
    );
    const sent = JSON.stringify(body);
    expect(sent).not.toMatch(/at_secret123|rt_secret456/);
    expect(body.stack).toContain('at runRefresh (apiClient.ts:120:5)');
  });
});

describe('reportClientError', () => {
  // The slot is taken before the send and not given back on failure, so "error 5" is dropped
  // although none of the five got through.
  it('sends at most five reports a run, failed ones included', async () => {
    const { api, sent } = fakeApi(() => Promise.reject(new Error('offline')));
    for (let i = 0; i < 6; i++) reportClientError(() => api, 'platform', `error ${i}`);
    await Promise.resolve();
    expect(sent.map((body) => body.message)).toEqual(['error 0', 'error 1', 'error 2', 'error 3', 'error 4']);
  });

  // Reading the service happens inside the `try` of `reportClientError`, which is why it takes a
  // function and not the service itself.
  it('never throws, even when the API service cannot be read', () => {
    expect(() =>
      reportClientError(
        () => {
          throw new Error('no container');
        },
        'platform',
        'm',
      ),
    ).not.toThrow();
  });

  it('gives up on a send after 10 s without a trace', async () => {
    // Fake timers must be in place before the report starts, because it sets its timeout during
    // the call. The send never settles, so the timeout alone can end the race.
    jest.useFakeTimers();
    try {
      const { api } = fakeApi(() => new Promise(() => undefined));
      reportClientError(() => api, 'platform', 'hangs');
      jest.advanceTimersByTime(10_000);
      await Promise.resolve();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

type Handler = (error: unknown, fatal?: boolean) => void;
const errorUtils = (
  globalThis as unknown as {
    ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
  }
).ErrorUtils;

describe('installErrorReporting', () => {
  let original: Handler;
  let previous: jest.Mock;
  let undo = () => {};
  beforeEach(() => {
    original = errorUtils.getGlobalHandler();
    previous = jest.fn();
    errorUtils.setGlobalHandler(previous);
  });
  afterEach(() => {
    // Undo comes first because it puts the mock `previous` back as global handler; in the other
    // order the mock would stay installed after the test.
    undo();
    errorUtils.setGlobalHandler(original);
    // Installing looks for this global, so a fake left behind would be picked up by the next test.
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
  });

  it('reports an uncaught error and still hands it to the handler that was in place', () => {
    const { api, sent } = fakeApi();
    undo = installErrorReporting(() => api);
    const error = new Error('kaboom');
    errorUtils.getGlobalHandler()(error, true);
    expect(previous).toHaveBeenCalledWith(error, true);
    expect(sent).toEqual([
      expect.objectContaining({ kind: 'platform', message: 'Error: kaboom', platform: 'android' }),
    ]);
  });

  const throwing = () => {
    throw new Error('no text');
  };
  // `String` throws for the first three values, so their text comes from
  // `Object.prototype.toString`, which needs neither their own `toString` nor the message. Null
  // converts normally.
  it.each([
    ['an object without prototype', Object.create(null), '[object Object]'],
    ['an object whose toString throws', { toString: throwing }, '[object Object]'],
    [
      'an error whose message getter throws',
      Object.defineProperty(new Error(), 'message', { get: throwing }),
      '[object Error]',
    ],
    ['null', null, 'null'],
  ])('passes %s on to the previous handler and still reports it', (_name, value, message) => {
    const { api, sent } = fakeApi();
    undo = installErrorReporting(() => api);
    expect(() => errorUtils.getGlobalHandler()(value, false)).not.toThrow();
    expect(previous.mock.calls).toHaveLength(1);
    // Compared by identity: the previous handler gets the thrown value itself, not the text made
    // for the report.
    expect(previous.mock.calls[0][0]).toBe(value);
    expect(sent.map((body) => body.message)).toEqual([message]);
  });

  // Must be called before `installErrorReporting`, which looks for Hermes once and hands over its
  // options then. `reject` plays the engine's part by calling the stored `onUnhandled`; until
  // options are stored it does nothing.
  function fakeHermes() {
    let options: { onUnhandled(id: number, rejection: unknown): void } | null = null;
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (given: typeof options) => (options = given),
    };
    return { reject: (rejection: unknown) => options?.onUnhandled(7, rejection) };
  }

  it('turns on Hermes rejection tracking and reports an unhandled rejection as "platform", non-fatal', () => {
    const hermes = fakeHermes();
    const { api, sent } = fakeApi();
    undo = installErrorReporting(() => api);
    const rejection = new Error('upload failed');
    hermes.reject(rejection);
    expect(sent).toEqual([expect.objectContaining({ kind: 'platform', message: 'Error: upload failed' })]);
    expect(sent[0]!.stack).toContain('upload failed');
    // The false marks the rejection as non-fatal, whereas an uncaught error keeps the flag it came
    // with.
    expect(previous).toHaveBeenCalledWith(rejection, false);
  });
});
