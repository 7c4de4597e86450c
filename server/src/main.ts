import { serve } from '@hono/node-server';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { createService } from './app';
import { FaultTable } from './faults';
import { DEMO_ACCOUNTS, ServiceState } from './state';

const args = process.argv.slice(2);
const flag = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};

const port = Number(flag('--port') ?? process.env.WV_STANDIN_PORT ?? 4010);
// Loopback only: the stand-in holds demo passwords and a control surface.
const hostname = '127.0.0.1';
const demoPassword = process.env.WV_DEMO_PASSWORD ?? 'wivenda-demo';

const state = new ServiceState(demoPassword);
const app = createService({ state, faults: new FaultTable() });

// With --static DIR the stand-in also serves a web export, so the app and its API share one origin.
const staticDir = flag('--static');
if (staticDir) {
  const root = resolve(staticDir);
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.ttf': 'font/ttf',
    '.ico': 'image/x-icon',
    '.svg': 'image/svg+xml',
  };
  app.get('*', (c) => {
    const wanted = normalize(join(root, decodeURIComponent(new URL(c.req.url).pathname)));
    const file =
      wanted.startsWith(root) && existsSync(wanted) && extname(wanted) ? wanted : join(root, 'index.html');
    const type = types[extname(file)] ?? 'application/octet-stream';
    return c.body(readFileSync(file), 200, { 'content-type': type });
  });
}

const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
  // The first line is read by the scripts and tests that start the stand-in.
  console.log(`stand-in service listening on http://${hostname}:${info.port}`);
  if (!args.includes('--quiet')) {
    console.log('demo accounts (password from WV_DEMO_PASSWORD, default "wivenda-demo"):');
    for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email}  ${account.role}`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
