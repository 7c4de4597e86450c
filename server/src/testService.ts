/*
 * Builds the service inside the test process and returns helpers that reach it through
 * `app.request`, without opening a port. The helpers build on one another: `json` shapes a
 * request, `call` sends it, `control` and `signIn` go through `call`, and `as` signs in once and
 * reuses the token for its four methods. Each call of `serviceForTests` makes its own state and
 * mail list, so two services share no records.
 */
import { createService } from './app';
import type { MailMessage } from './accounts/state';
import { FaultTable } from './core/faults';
import { ServiceState } from './state';

export const PORT = 4010;
export const BASE = `http://127.0.0.1:${PORT}`;
export const CONTROL_TOKEN = 'control-token-for-tests';
export const DEV_SERVER = 'http://localhost:8081';
export const DEMO_PASSWORD = 'wivenda-demo';

/** The service in this process, answering `app.request` as if it listened on 127.0.0.1:4010. */
export function serviceForTests() {
  const mails: MailMessage[] = [];
  // Mails land in the returned list in the order they are handed over, where a test can read them.
  const state = new ServiceState(DEMO_PASSWORD, (mail) => mails.push(mail));
  const app = createService({
    state,
    faults: new FaultTable(),
    site: { port: () => PORT, webOrigins: [DEV_SERVER], controlToken: CONTROL_TOKEN },
  });
  // A body's length goes on the wire as a header, which a Request made here does not have.
  const call = (path: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = { ...(init.headers as Record<string, string> | undefined) };
    // Counts bytes, not characters: "é" is one character but two bytes in UTF-8.
    if (typeof init.body === 'string') headers['content-length'] = String(Buffer.byteLength(init.body));
    return app.request(`${BASE}${path}`, { ...init, headers });
  };
  // A string body is sent untouched, so a test can send malformed JSON; other values are
  // serialised.
  const json = (method: string, body: unknown, headers: Record<string, string> = {}): RequestInit => ({
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The method follows from the body: none means GET, one means POST, unless the caller names
  // another. The headers written here replace those from `json`, which is why the content type is
  // set again.
  const control = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') =>
    call(`/__control${path}`, {
      ...(body === undefined ? { method } : json(method, body)),
      headers: {
        'x-control-token': CONTROL_TOKEN,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
    });
  const signIn = async (email = 'juma@demo.wivenda.app') => {
    const answer = await call('/api/v1/auth/login', json('POST', { email, password: DEMO_PASSWORD }));
    return (await answer.json()) as { access_token: string; access_token_expires_at: string };
  };
  /** A signed-in client of the API: every call answers its status and its JSON body. */
  const as = async (email: string) => {
    const { access_token } = await signIn(email);
    const auth = { authorization: `Bearer ${access_token}` };
    const send = async (method: string, path: string, body?: unknown) => {
      const answer = await call(
        `/api/v1${path}`,
        body === undefined ? { method, headers: auth } : json(method, body, auth),
      );
      // Reads the body as JSON whatever the status, so an answer without a body would reject here.
      return { status: answer.status, body: (await answer.json()) as Record<string, any> };
    };
    return {
      get: (path: string) => send('GET', path),
      post: (path: string, body: unknown = {}) => send('POST', path, body),
      patch: (path: string, body: unknown) => send('PATCH', path, body),
      delete: (path: string) => send('DELETE', path),
    };
  };
  return { app, state, mails, call, json, control, signIn, as };
}
