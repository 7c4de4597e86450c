import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface StandIn {
  baseUrl: string;
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
  /** How the request log shows a one-time code that was sent ("***" and a fingerprint keyed by this run). */
  logged(code: string): string;
  close(): Promise<void>;
}

/** The stand-in service in a child process on a free loopback port, for tests about the wire. */
export async function startStandIn(): Promise<StandIn> {
  // The control surface answers only requests that carry this run's token.
  const controlToken = randomBytes(18).toString('base64url');
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts'), '--port', '0', '--quiet'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, WV_CONTROL_TOKEN: controlToken },
    },
  );
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in service did not start')), 20_000);
    child.once('exit', (code) => reject(new Error(`stand-in service exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
  });
  return {
    baseUrl,
    logged: (code) => `***${createHmac('sha256', controlToken).update(code).digest('hex').slice(0, 10)}`,
    control(path, body, method = body === undefined ? 'GET' : 'POST') {
      // Node's own http: under jest the global fetch is a mock.
      return new Promise((resolve, reject) => {
        const payload = body === undefined ? undefined : JSON.stringify(body);
        const call = request(
          `${baseUrl}/__control${path}`,
          {
            method,
            headers: {
              'x-control-token': controlToken,
              ...(payload ? { 'content-type': 'application/json' } : {}),
            },
          },
          (answer) => {
            let text = '';
            answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
            answer.on('end', () => resolve(text ? JSON.parse(text) : null));
          },
        );
        call.on('error', reject);
        call.end(payload);
      });
    },
    close: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * One stand-in for the tests of the calling file, started before them, reset before each and stopped after
 * them. The returned handle reaches the running service.
 */
export function standInForTests(): StandIn {
  let running: StandIn | undefined;
  const current = () => {
    if (!running) throw new Error('the stand-in service is not running');
    return running;
  };
  beforeAll(async () => {
    running = await startStandIn();
  });
  afterAll(() => running?.close());
  beforeEach(() => current().control('/reset', {}));
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    control: (path, body, method) => current().control(path, body, method),
    logged: (code) => current().logged(code),
    close: () => current().close(),
  };
}
