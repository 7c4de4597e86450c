/*
 * Checks which request bodies the service takes, by media type, by size and by whether there is a
 * body at all. The requests go through the service to real endpoints, so some statuses come from
 * the body rules and others from the endpoint behind them. The error code in the envelope tells
 * the refusals apart.
 */
import { JSON_LIMIT_BYTES, UPLOAD_LIMIT_BYTES } from './bodies';
import { serviceForTests } from '../testService';

const login = JSON.stringify({ email: 'juma@demo.wivenda.app', password: 'wivenda-demo' });

describe('request bodies', () => {
  const { call } = serviceForTests();
  const post = (path: string, body: BodyInit, type?: string) =>
    call(path, { method: 'POST', headers: type ? { 'content-type': type } : {}, body });

  // Parameters and letter case do not count in the comparison. `multipart/form-data` gets past the
  // body rules as a possible upload, so its 415 comes from further in.
  it.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    // fetch labels a text body text/plain itself.
    [undefined, 415],
  ])('a sign-in sent as %s → %i', async (type, status) => {
    const answer = await post('/api/v1/auth/login', login, type);
    expect(answer.status).toBe(status);
    if (status === 415)
      expect(await answer.json()).toMatchObject({ error: { code: 'unsupported_media_type' } });
  });

  it('refuses JSON that does not parse with its own code', async () => {
    const answer = await post('/api/v1/auth/login', '{"email": ', 'application/json');
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: { code: 'invalid_json' } });
  });

  // Both limits are inclusive: 1,048,576 bytes of JSON pass and one more is refused.
  it.each([
    ['JSON at the limit', 'application/json', JSON_LIMIT_BYTES, 201],
    ['JSON over the limit', 'application/json', JSON_LIMIT_BYTES + 1, 413],
    // In size, so it reaches the endpoint, which takes JSON only.
    ['an upload at the limit', 'multipart/form-data; boundary=x', UPLOAD_LIMIT_BYTES, 415],
    ['an upload over the limit', 'multipart/form-data; boundary=x', UPLOAD_LIMIT_BYTES + 1, 413],
  ])('%s (%s, %i bytes) → %i', async (_, type, size, status) => {
    const filler = JSON.stringify({ kind: 'platform', message: '' });
    // The filler is 32 characters long. Cutting the final `"}` leaves the message open, spaces
    // fill it, and the ending is put back: 30 + (size − 32) + 2 = size. All of it is ASCII, so
    // characters equal bytes, and the result is still valid JSON.
    const body = filler.slice(0, -2) + ' '.repeat(size - filler.length) + '"}';
    expect(body.length).toBe(size);
    const answer = await post('/api/v1/client-errors', body, type);
    expect(answer.status).toBe(status);
    if (status === 413) {
      expect(await answer.json()).toEqual({
        error: { code: 'payload_too_large', message: 'The request body is too large' },
      });
    }
  });

  it('counts a body sent without a length as it streams in', async () => {
    const chunk = new Uint8Array(256 * 1024).fill(0x20);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Offers up to 2 MiB in chunks of 256 KiB. Four chunks exactly reach the JSON limit, and
        // the fifth goes over it.
        if (sent >= JSON_LIMIT_BYTES * 2) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // The transfer encoding marks the request as having a body although no length is sent. Node
    // requires `duplex: 'half'` for a stream body.
    const answer = await call('/api/v1/client-errors', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(answer.status).toBe(413);
  });

  it('takes a POST without a body as an empty object', async () => {
    // With no body the media type is not checked, so the answer is the endpoint's complaint about
    // missing fields, not a 415.
    const answer = await call('/api/v1/auth/login', { method: 'POST' });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({ error: { code: 'validation_failed' } });
  });
});
