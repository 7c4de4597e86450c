import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const CACHE = join(ROOT, '.cache', 'bench');
const TEMPLATE = join(ROOT, 'bench', 'template');
/** Metro needs the minimal app as its own project root; it borrows the app's node_modules. */
const MINIMAL_PROJECT = join(CACHE, 'minimal');

/** Output directories of the four exports. */
export interface Builds {
  appWeb: string;
  minimalWeb: string;
  appAndroid: string;
  minimalAndroid: string;
}

/**
 * Where the exports go. The app is this repository unless `project` names another copy of it (to measure a change
 * before making it), whose exports are kept apart.
 */
export function buildsFor(project: string): Builds {
  const app = resolve(project) === ROOT ? 'app' : `project-${basename(resolve(project))}`;
  return {
    appWeb: join(CACHE, `${app}-web`),
    minimalWeb: join(CACHE, 'minimal-web'),
    appAndroid: join(CACHE, `${app}-android`),
    minimalAndroid: join(CACHE, 'minimal-android'),
  };
}

interface Export {
  key: keyof Builds;
  project: string;
  platform: 'web' | 'android';
}

function exportsOf(project: string): Export[] {
  return [
    { key: 'appWeb', project, platform: 'web' },
    { key: 'minimalWeb', project: MINIMAL_PROJECT, platform: 'web' },
    { key: 'appAndroid', project, platform: 'android' },
    { key: 'minimalAndroid', project: MINIMAL_PROJECT, platform: 'android' },
  ];
}

function prepareMinimalProject() {
  rmSync(MINIMAL_PROJECT, { recursive: true, force: true });
  mkdirSync(MINIMAL_PROJECT, { recursive: true });
  cpSync(TEMPLATE, MINIMAL_PROJECT, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(MINIMAL_PROJECT, 'node_modules'), 'dir');
}

function runExport(job: Export, outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', job.platform, '--output-dir', outDir];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: job.project,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Production settings; the empty API base makes the web build call its own origin, where the stand-in serves.
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: '' },
    });
    let log = '';
    child.stdout!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`expo export (${job.key}) failed with ${code}:\n${log.slice(-4000)}`)),
    );
  });
}

/** Builds the exports the chosen figures need, two at a time; with `rebuild` false, reuses those already there. */
export async function ensureBuilds(
  project: string,
  needed: Set<keyof Builds>,
  rebuild: boolean,
  say: (line: string) => void,
): Promise<Builds> {
  const builds = buildsFor(project);
  const jobs = exportsOf(project).filter(
    (job) => needed.has(job.key) && (rebuild || !existsSync(builds[job.key])),
  );
  if (jobs.length === 0) return builds;
  if (jobs.some((job) => job.project === MINIMAL_PROJECT)) prepareMinimalProject();
  for (const platform of ['web', 'android'] as const) {
    const batch = jobs.filter((job) => job.platform === platform);
    if (batch.length === 0) continue;
    const started = Date.now();
    say(`building ${batch.map((job) => job.key).join(' and ')} …`);
    await Promise.all(batch.map((job) => runExport(job, builds[job.key])));
    say(`  built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  // The copy is scratch; left there, it would be one more project for tools that crawl the repository.
  rmSync(MINIMAL_PROJECT, { recursive: true, force: true });
  return builds;
}
