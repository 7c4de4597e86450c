/*
 * Starts the service as a child process and follows its printed lines through a sign-up. Standard
 * output gathers in one string that `waitFor` searches, so a test can await a line whether or not
 * it has already been printed. The base URL and control token captured there feed the HTTP calls
 * made by `send`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

/** `npm start`'s console: what a newcomer reads to finish sign-up without a mailbox. */
describe('the console of a started service', () => {
  let child: ChildProcess;
  let output = '';
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${pattern} in:\n${output}`)), 15_000);
      const look = () => {
        const match = pattern.exec(output);
        if (!match) return;
        clearTimeout(timer);
        child.stdout!.off('data', look);
        resolve(match);
      };
      child.stdout!.on('data', look);
      // Looks at once as well: the line may already be in `output`, with no later chunk to trigger
      // the listener.
      look();
    });

  beforeAll(() => {
    child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts'), '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, WV_CONTROL_TOKEN: '' },
    });
    // Attached before any `look` listener: listeners run in the order they were added, so `output`
    // already holds the chunk when `look` searches it.
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  });
  afterAll(() => child.kill('SIGTERM'));

  const send = (url: string, method: string, headers: Record<string, string>, body?: string) =>
    new Promise<string>((resolve, reject) => {
      const call = request(url, { method, headers }, (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        answer.on('end', () => resolve(text));
      });
      call.on('error', reject);
      call.end(body);
    });

  it('prints the control token, then every e-mail with its recipient, subject and code', async () => {
    const [, base] = await waitFor(/listening on (http:\/\/\S+)/);
    const [, token] = await waitFor(/X-Control-Token: ([\w-]+)\)/);
    // 18 random bytes make 24 base64url characters; the emptied WV_CONTROL_TOKEN forces that
    // fallback even when the caller's environment sets a token.
    expect(token!.length).toBeGreaterThanOrEqual(20);
    const body = JSON.stringify({
      name: 'Zawadi',
      email: 'zawadi@example.org',
      password: 'siri2024',
      accept_terms: true,
    });
    await send(`${base}/api/v1/auth/register`, 'POST', { 'content-type': 'application/json' }, body);
    const [, code] = await waitFor(
      /e-mail to zawadi@example\.org: "Your Wivenda verification code", code (\d{6})/,
    );
    const outbox = JSON.parse(await send(`${base}/__control/outbox`, 'GET', { 'x-control-token': token! }));
    expect(outbox.messages.map((message: { code: string }) => message.code)).toEqual([code]);
  });
});
