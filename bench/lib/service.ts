import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Stack } from '../../e2e/harness';
import { ROOT } from './build';

export interface Service extends Stack {
  /** Every API request the stand-in has logged since the last clear. */
  requests(): Promise<{ method: string; path: string; at: number }[]>;
  clearRequests(): Promise<void>;
  reset(): Promise<void>;
}

/** The stand-in service on a free loopback port, serving one web export beside the API. */
export async function startService(staticDir: string): Promise<Service> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'server', 'src', 'main.ts'),
      '--port',
      '0',
      '--quiet',
      '--static',
      staticDir,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // A bench that stops early must not leave the service behind.
  const orphaned = () => child.kill('SIGTERM');
  process.once('exit', orphaned);
  const baseUrl = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in service did not start in 20 s')), 20_000);
    child.once('exit', (code) => reject(new Error(`stand-in service exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]!);
      }
    });
  });
  const control = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const answer = await fetch(`${baseUrl}/__control${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return answer.json() as Promise<unknown>;
  };
  return {
    baseUrl,
    control,
    async requests() {
      return ((await control('/requests')) as { requests: { method: string; path: string; at: number }[] })
        .requests;
    },
    async clearRequests() {
      await control('/requests', undefined, 'DELETE');
    },
    async reset() {
      await control('/reset', {});
    },
    close: () => {
      process.off('exit', orphaned);
      return stop(child);
    },
  };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}
