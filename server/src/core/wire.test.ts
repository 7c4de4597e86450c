/*
 * Starts the service on a local port and talks to it with Node's plain HTTP client, for behaviour
 * that needs a real connection. The server is shared by the tests, and the faults are cleared
 * after each one.
 */
import { serve, type ServerType } from '@hono/node-server';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createService } from '../app';
import { FaultTable } from './faults';
import { ServiceState } from '../state';

/** The service on a real socket: what a Request made in this process cannot show. */
describe('over a socket', () => {
  let server: ServerType;
  // Known only once the server listens, so the service gets a function that reads it later, not
  // the value.
  let port = 0;
  const faults = new FaultTable();
  beforeAll(async () => {
    const app = createService({
      state: new ServiceState('wivenda-demo'),
      faults,
      site: { port: () => port, webOrigins: [], controlToken: 'token' },
    });
    await new Promise<void>((ready) => {
      // Port 0 lets the system choose a free port, and the callback reports which one; tests must
      // not send before that.
      server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
        port = info.port;
        ready();
      });
    });
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));
  afterEach(() => faults.clear());

  const send = (method: string, path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const call = request({ host: '127.0.0.1', port, method, path }, (answer) => {
        let body = '';
        answer.on('data', (chunk: Buffer) => (body += chunk.toString()));
        answer.on('end', () => resolve({ status: answer.statusCode!, body }));
      });
      // A dropped connection gives no answer, so this is the only way the promise settles then.
      call.on('error', reject);
      call.end();
    });

  it('lets a DELETE without a body or a type through the body rules', async () => {
    const answer = await send('DELETE', '/__control/requests');
    // Refused for want of the token, not for its body.
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toMatchObject({ error: { code: 'control_forbidden' } });
  });

  it('drops the connection without an answer, as often as `times` says', async () => {
    // The path is given without the `/api/v1` prefix. One use is allowed, so the second request
    // gets the real answer.
    faults.add({ path: '/ping', drop: true, times: 1 });
    await expect(send('GET', '/api/v1/ping')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await send('GET', '/api/v1/ping')).status).toBe(200);
  });
});
