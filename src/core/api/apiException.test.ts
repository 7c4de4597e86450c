/*
 * Checks how toApiException turns hand-made axios errors, ordinary errors and odd values into an
 * ApiException, comparing its code, message, fieldErrors and details. No request is sent. One
 * helper builds errors that carry a response, where status and body decide the result; the other
 * builds errors without one, where the engine's error code decides.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { ApiException, toApiException } from './apiException';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The axios code is the same for every status, even for 4xx where axios itself would use another,
 * so the expected results can come only from status and body.
 */
function answered(status: number, data: unknown): AxiosError {
  return new AxiosError(
    'failed',
    AxiosError.ERR_BAD_RESPONSE,
    config,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    },
  );
}

/**
 * A request object but no response: the form an axios error has when nothing came back.
 */
const noAnswer = (code: string) => new AxiosError('failed', code, config, {});

describe('toApiException', () => {
  // Without a usable envelope, 5xx gives server_unavailable and other statuses give http_ plus the
  // number. An error member without a code is no envelope, and neither is a list, even if its
  // first item has a code.
  it.each([
    ['receive timeout', noAnswer('ETIMEDOUT'), 'offline'],
    ['aborted connection', noAnswer('ECONNABORTED'), 'offline'],
    ['refused connection', noAnswer('ECONNREFUSED'), 'offline'],
    ['network error', noAnswer('ERR_NETWORK'), 'offline'],
    ['bad certificate', noAnswer('CERT_HAS_EXPIRED'), 'insecure_connection'],
    ['cancelled', new CanceledError(), 'cancelled'],
    ['unknown engine failure without answer', noAnswer('ERR_SOMETHING'), 'unknown'],
    ['502 with an HTML body', answered(502, '<html>Bad gateway</html>'), 'server_unavailable'],
    ['500 without envelope', answered(500, { oops: true }), 'server_unavailable'],
    ['404 with an empty body', answered(404, ''), 'http_404'],
    ['400 with an error member but no code', answered(400, { error: { message: 'bad' } }), 'http_400'],
    ['a list body', answered(409, [{ code: 'x' }]), 'http_409'],
    ['a programming error', new TypeError('x is not a function'), 'unknown'],
    ['a thrown text', 'boom', 'unknown'],
    ['null', null, 'unknown'],
  ])('%s gives %s', (_name, error, code) => {
    const made = toApiException(error);
    expect(made).toBeInstanceOf(ApiException);
    expect(made.code).toBe(code);
    // toEqual ignores prototypes, so {} also matches the records without one that ApiException
    // uses.
    expect(made.fieldErrors).toEqual({});
    expect(made.details).toEqual({});
  });

  it('keeps the client-made messages', () => {
    expect(toApiException(noAnswer('ETIMEDOUT')).message).toBe(
      "You're offline. Check your internet connection and try again.",
    );
    expect(toApiException(answered(503, '')).message).toBe(
      'Wivenda is temporarily unavailable. Please try again shortly.',
    );
    // Only some failures get a client-made text; callers must expect an empty message for the
    // rest.
    expect(toApiException(answered(404, '')).message).toBe('');
    expect(toApiException(new RangeError('bad')).message).toBe('');
  });

  it('reads the envelope under error', () => {
    const made = toApiException(answered(404, { error: { code: 'not_found', message: 'No such network' } }));
    expect([made.code, made.message, made.fieldErrors, made.details]).toEqual([
      'not_found',
      'No such network',
      {},
      {},
    ]);
  });

  it('prefers a top-level code over an error member', () => {
    const made = toApiException(answered(400, { code: 'top', message: 'a', error: { code: 'inner' } }));
    expect(made.code).toBe('top');
    // With a top-level code the outer object is the envelope, so its error member is just a
    // further key and lands in details.
    expect(made.details).toEqual({ error: { code: 'inner' } });
  });

  it('turns field errors into lists of texts and keeps further keys as details', () => {
    const made = toApiException(
      answered(422, {
        error: {
          code: 'validation_failed',
          errors: { email: 'Taken', password: ['Too short', 8] },
          next_change_at: '2026-12-21T10:00:00Z',
        },
      }),
    );
    // A single text becomes a list of one, and the number 8 becomes '8'.
    expect(made.fieldErrors).toEqual({ email: ['Taken'], password: ['Too short', '8'] });
    expect(made.details).toEqual({ next_change_at: '2026-12-21T10:00:00Z' });
  });

  it('keeps "__proto__" keys of the envelope as keys of records without a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key. An object literal would set the prototype
    // instead and test nothing.
    const made = toApiException(
      answered(
        422,
        JSON.parse('{"code":"validation_failed","errors":{"__proto__":["bad"]},"__proto__":{"admin":true}}'),
      ),
    );
    for (const record of [made.fieldErrors, made.details, new ApiException('x').details]) {
      expect(Object.getPrototypeOf(record)).toBeNull();
    }
    expect(Object.keys(made.fieldErrors)).toEqual(['__proto__']);
    expect(made.fieldErrors['__proto__']).toEqual(['bad']);
    expect(made.details['__proto__']).toEqual({ admin: true });
    // On a normal object, assigning this key would swap the prototype, and admin would then be
    // found by inheritance.
    expect((made.details as { admin?: unknown }).admin).toBeUndefined();
  });

  it('never throws on a deeply nested envelope', () => {
    let deep: unknown = 'end';
    // Turning an array nested this deep into text recurses once per level and can overflow the
    // stack, so the conversion has to survive that.
    for (let level = 0; level < 100_000; level++) deep = [deep];
    const made = toApiException(answered(400, { code: 'bad', errors: { field: deep }, extra: deep }));
    expect(made.code).toBe('bad');
    // Only the number of texts is fixed here, not what the text says.
    expect(made.fieldErrors.field).toHaveLength(1);
  });

  it('writes a non-text code in its text form and a missing message as empty', () => {
    const made = toApiException(answered(400, { code: 42 }));
    expect(made.code).toBe('42');
    expect(made.message).toBe('');
  });

  it('decodes an envelope that arrives as JSON text', () => {
    expect(toApiException(answered(409, '{"error":{"code":"email_taken"}}')).code).toBe('email_taken');
  });

  it('gives unknown for a value that throws when looked at', () => {
    // Both traps are needed: get fires on any property read, getPrototypeOf on instanceof. Either
    // kind of check would throw out of an unguarded conversion.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
        getPrototypeOf() {
          throw new Error('no');
        },
      },
    );
    expect(toApiException(hostile).code).toBe('unknown');
  });

  it('returns an ApiException unchanged and prints as its code', () => {
    const original = new ApiException('vpn_failed');
    // toBe compares identity: an error converted once passes through again without being wrapped
    // or losing its code.
    expect(toApiException(original)).toBe(original);
    expect(String(original)).toBe('ApiException(vpn_failed)');
  });
});
