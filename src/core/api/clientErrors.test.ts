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
      sent.push(body);
      return send(body);
    }),
  };
  return { api, sent };
}

beforeEach(() => resetReportCounter());

describe('report body', () => {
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
});

describe('reportClientError', () => {
  it('sends at most five reports a run, failed ones included', async () => {
    const { api, sent } = fakeApi(() => Promise.reject(new Error('offline')));
    for (let i = 0; i < 6; i++) reportClientError(() => api, 'platform', `error ${i}`);
    await Promise.resolve();
    expect(sent.map((body) => body.message)).toEqual(['error 0', 'error 1', 'error 2', 'error 3', 'error 4']);
  });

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

describe('installErrorReporting', () => {
  it('reports an uncaught error and still hands it to the handler that was in place', () => {
    const errorUtils = (
      globalThis as unknown as {
        ErrorUtils: { getGlobalHandler(): unknown; setGlobalHandler(h: unknown): void };
      }
    ).ErrorUtils;
    const previous = jest.fn();
    const original = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler(previous);
    const { api, sent } = fakeApi();
    const undo = installErrorReporting(() => api);
    try {
      const handler = errorUtils.getGlobalHandler() as (error: unknown, fatal?: boolean) => void;
      const error = new Error('kaboom');
      handler(error, true);
      expect(previous).toHaveBeenCalledWith(error, true);
      expect(sent).toEqual([
        expect.objectContaining({ kind: 'platform', message: 'Error: kaboom', platform: 'android' }),
      ]);
    } finally {
      undo();
      errorUtils.setGlobalHandler(original);
    }
  });
});
