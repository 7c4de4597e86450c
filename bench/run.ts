/**
 * `npm run bench`: builds the production exports, serves them with the stand-in service on 127.0.0.1, measures
 * every figure in figures/index.ts in Chromium, prints one table, writes bench/results.json, and exits 1 when a
 * budget is missed. Options: --only=id,id  --no-build (reuse .cache/bench)  --loads=N  --minutes=N
 *   --project=DIR (measure a copy of the app that has its own node_modules or a link to these)
 */
import { writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { FIGURES } from './figures';
import { ensureBuilds, ROOT, type Builds } from './lib/build';
import { startService, type Service } from './lib/service';
import { formatTable } from './lib/table';
import type { BenchContext, Options, Row } from './lib/types';

function parseOptions(args: string[]): Options {
  // Values are read in the `--name=value` form: for "only" the slice drops 7 characters, the two
  // dashes, the name and the equals sign. The first match wins.
  const value = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const positive = (name: string, fallback: number) => {
    const given = value(name);
    if (given === undefined) return fallback;
    // Number('') is 0, so `--loads=` is refused like "2.5" or "-1"; the fallback applies when the
    // option is absent.
    const parsed = Number(given);
    if (!Number.isInteger(parsed) || parsed < 1) throw new Error(`--${name} wants a whole number above 0`);
    return parsed;
  };
  // null selects every figure in main; filter(Boolean) drops the blank that a trailing comma
  // leaves.
  const only = value('only')?.split(',').filter(Boolean) ?? null;
  // Checked here so that a mistyped id fails before any build starts.
  const unknown = only?.filter((id) => !FIGURES.some((figure) => figure.id === id)) ?? [];
  if (unknown.length > 0) {
    throw new Error(
      `unknown figure ${unknown.join(', ')}; known: ${FIGURES.map((figure) => figure.id).join(', ')}`,
    );
  }
  return {
    project: resolve(value('project') ?? ROOT),
    build: !args.includes('--no-build'),
    loads: positive('loads', 9),
    minutes: positive('minutes', 30),
    only,
  };
}

/**
 * Progress goes to stderr, which leaves stdout to the table.
 */
const say = (line: string) => process.stderr.write(`bench: ${line}\n`);

async function main() {
  const options = parseOptions(process.argv.slice(2));
  const figures = FIGURES.filter((figure) => options.only === null || options.only.includes(figure.id));
  const needed = new Set(figures.flatMap((figure) => figure.needs));
  const builds = await ensureBuilds(options.project, needed, options.build, say);

  const opened: { browser?: Promise<Browser> } = {};
  const services = new Map<string, Promise<Service>>();
  const shared = new Map<string, Promise<unknown>>();
  const exportOf: Record<'app' | 'minimal', keyof Builds> = { app: 'appWeb', minimal: 'minimalWeb' };
  const context: BenchContext = {
    options,
    builds,
    // Keeps the promise, not the browser, so callers that overlap share one launch. With no
    // caller, no browser starts and the clean-up has none to close.
    browser: () => (opened.browser ??= launchBrowser()),
    service(which) {
      if (!services.has(which)) services.set(which, startService(builds[exportOf[which]]));
      return services.get(which)!;
    },
    // The promise is stored before it settles, and stays if it rejects: each later figure asking
    // for that key gets the same failure, not a second measurement.
    shared<T>(key: string, make: () => Promise<T>) {
      if (!shared.has(key)) shared.set(key, make());
      return shared.get(key) as Promise<T>;
    },
  };

  const rows: Row[] = [];
  try {
    for (const figure of figures) {
      const started = Date.now();
      say(`measuring ${figure.id} …`);
      try {
        rows.push(...(await figure.rows(context)));
      } catch (error) {
        // A figure that throws becomes a failed row, so the remaining figures are still measured
        // and the run ends with exit code 1.
        rows.push({
          figure: figure.id,
          value: 'error',
          budget: '-',
          pass: false,
          detail: String(error instanceof Error ? error.message : error).split('\n')[0]!,
          data: { error: String(error instanceof Error ? error.stack : error) },
        });
      }
      say(`  ${figure.id} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  } finally {
    if (opened.browser) await (await opened.browser).close();
    // Services close after the browser that loads pages from them.
    await Promise.all([...services.values()].map(async (service) => (await service).close()));
  }

  console.log(formatTable(rows));
  const results = {
    at: new Date().toISOString(),
    options,
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, memory: totalmem(), node: process.version },
    pass: rows.every((row) => row.pass),
    rows,
  };
  writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  say(`wrote bench/results.json; ${results.pass ? 'every budget kept' : 'a budget was missed'}`);
  // Setting exitCode, unlike calling exit, lets pending output be written first.
  process.exitCode = results.pass ? 0 : 1;
}

// Ctrl-C still runs the exit hooks that stop the services.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

// Code 2 tells a bench that could not finish from a missed budget, which gives 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
