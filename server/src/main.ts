import { serve } from '@hono/node-server';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { DEMO_ACCOUNTS } from './accounts/seed';
import type { MailMessage } from './accounts/state';
import { createService } from './app';
import type { Site } from './core/access';
import { FaultTable } from './core/faults';
import { staticFiles } from './core/staticFiles';
import { ServiceState } from './state';

const args = process.argv.slice(2);
const flag = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};
const quiet = args.includes('--quiet');

const port = Number(flag('--port') ?? process.env.WV_STANDIN_PORT ?? 4010);
// Loopback only: the stand-in holds demo passwords and a control surface.
const hostname = '127.0.0.1';
const demoPassword = process.env.WV_DEMO_PASSWORD ?? 'wivenda-demo';
const webPort = Number(process.env.WV_WEB_PORT ?? 8081);

let boundPort = 0;
const site: Site = {
  port: () => boundPort,
  // Expo's web dev server, by either loopback name.
  webOrigins: [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`],
  // Whoever starts the service may choose the token; otherwise it is new on every run.
  controlToken: process.env.WV_CONTROL_TOKEN || randomBytes(18).toString('base64url'),
};

const printMail = (mail: MailMessage) => {
  if (quiet) return;
  console.log(`e-mail to ${mail.email}: "${mail.subject}", code ${mail.code}`);
};
const state = new ServiceState(demoPassword, printMail);
const app = createService({ state, faults: new FaultTable(), site });

// With --static DIR the stand-in also serves a web export, so the app and its API share one origin.
const staticDir = flag('--static');
if (staticDir) app.get('*', staticFiles(staticDir));

const server = serve({ fetch: app.fetch, port, hostname }, (info: AddressInfo) => {
  boundPort = info.port;
  // The first line is read by the scripts and tests that start the stand-in.
  console.log(`stand-in service listening on http://${hostname}:${info.port}`);
  if (!quiet) {
    console.log(
      `control surface: http://${hostname}:${info.port}/__control (header X-Control-Token: ${site.controlToken})`,
    );
    console.log('demo accounts (password from WV_DEMO_PASSWORD, default "wivenda-demo"):');
    for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email}  ${account.role}`);
    console.log('e-mails the service sends (sign-up and reset codes) are printed here as they go out.');
  }
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
