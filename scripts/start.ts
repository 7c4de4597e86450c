/**
 * `npm start`: the stand-in service on 127.0.0.1 and Expo's web dev server pointed at it.
 * Ports: WV_STANDIN_PORT (4010) and WV_WEB_PORT (8081).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const apiPort = Number(process.env.WV_STANDIN_PORT ?? 4010);
const webPort = Number(process.env.WV_WEB_PORT ?? 8081);
const children: ChildProcess[] = [];

/**
 * A null exitCode means no exit code has been recorded for the child, so only those get SIGTERM.
 * The process then exits at once without waiting for them.
 */
function stopAll(code = 0): never {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const service = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'server', 'src', 'main.ts'), '--port', String(apiPort)],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
children.push(service);
// Nothing works without the service, so its end takes the web server down too. A child ended by a
// signal reports a null code, which becomes 1 here.
service.on('exit', (code) => {
  console.error(`stand-in service stopped (${code})`);
  stopAll(code ?? 1);
});

let started = false;
service.stdout!.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  // The web server waits for the service's own "listening on" line, so the first page load finds
  // the API up. The flag keeps later output from spawning a second one.
  if (started || !/listening on/.test(chunk.toString())) return;
  started = true;
  const web = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort), '--offline'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}`, BROWSER: 'none' },
  });
  children.push(web);
  web.on('exit', (code) => stopAll(code ?? 0));
  console.log(
    `\nWivenda: open http://localhost:${webPort} in a phone-sized window (390×844, e.g. the browser's device mode).\n`,
  );
});
