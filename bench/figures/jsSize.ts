/*
 * Weighs the JavaScript of the app's web export against the minimal app's, in total and up to the
 * first screen. The total comes from the files on disk; the first-screen rows take the script
 * names that cold loads fetched and look them up in the same table of gzipped sizes, so the two
 * kinds of row use one measure. The first-screen rows also demand that some file of the export was
 * left unfetched.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadsOf, scriptsOf, type LoadSample } from '../lib/coldLoad';
import { kb } from '../lib/table';
import type { Figure, Row } from '../lib/types';
import { START_LOADS } from './scenarios';

const TOTAL_BUDGET = 2.0;
const FIRST_SCREEN_BUDGET = 1.35;
const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Every JS file of a web export, gzipped one by one, and the part index.html loads before anything else. */
export function webJs(exportDir: string) {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  // A file counts as initial when its name follows a slash anywhere in the HTML text, whichever
  // tag mentions it.
  const initial = files.filter((name) => html.includes(`/${name}`));
  const sizes = Object.fromEntries(files.map((name) => [name, gzipBytes(join(dir, name))]));
  const sum = (names: string[]) => names.reduce((total, name) => total + (sizes[name] ?? 0), 0);
  // The sum function goes along so that beforeScreen can add up any list of names without
  // compressing again; a name missing from the table adds 0.
  return { files: files.length, total: sum(files), initial: sum(initial), sizes, sum };
}

type WebJs = ReturnType<typeof webJs>;

/** The most any load fetched before its first screen painted, and which files that was. */
function beforeScreen(js: WebJs, samples: LoadSample[]) {
  // The Set counts a script once however often a load fetched it, and names outside the export are
  // dropped, so the list's length can be compared with the export's file count.
  const loads = samples.map((sample) => [...new Set(scriptsOf(sample))].filter((name) => name in js.sizes));
  // Loads of 300, 320 and 310 kB give the 320 kB one, the worst case rather than a median. On a
  // tie the earlier load stays, and without samples the result is an empty list of 0 bytes.
  const largest = loads.reduce(
    (most, names) => (js.sum(names) > js.sum(most) ? names : most),
    [] as string[],
  );
  return { bytes: js.sum(largest), files: largest };
}

function firstScreenRow(
  who: string,
  app: WebJs,
  appLoads: LoadSample[],
  minimal: WebJs,
  minimalLoads: LoadSample[],
): Row {
  const ours = beforeScreen(app, appLoads);
  const floor = beforeScreen(minimal, minimalLoads);
  const ratio = ours.bytes / floor.bytes;
  // A route's code comes when it is opened or prefetched: a start that fetched every file has lost that.
  const lazy = ours.files.length < app.files;
  return {
    figure: `JS before the first screen, ${who}`,
    value: `${ratio.toFixed(2)}× (${kb(ours.bytes)} vs ${kb(floor.bytes)})`,
    budget: `ratio ≤ ${FIRST_SCREEN_BUDGET}, route chunks lazy`,
    pass: ratio <= FIRST_SCREEN_BUDGET && lazy,
    detail: `${ours.files.length} of ${app.files} files fetched by the first screen's paint (${floor.files.length} of ${minimal.files} in the minimal app)${lazy ? '' : '; every file was fetched at start'}`,
    data: { app: ours, minimal: floor, ratio },
  };
}

export const jsSize: Figure = {
  id: 'js-size',
  needs: ['appWeb', 'minimalWeb'],
  async rows(context) {
    const app = webJs(context.builds.appWeb);
    const minimal = webJs(context.builds.minimalWeb);
    const ratio = app.total / minimal.total;
    // The names follow the order of START_LOADS; reordering that list would swap the loads here
    // without a type error.
    const [minimalLoads, returning, firstStart] = await loadsOf(context, START_LOADS);
    return [
      {
        figure: 'JS size (web, gzip)',
        value: `${ratio.toFixed(2)}× (${kb(app.total)} vs ${kb(minimal.total)})`,
        budget: `ratio ≤ ${TOTAL_BUDGET}`,
        pass: ratio <= TOTAL_BUDGET,
        detail: `every JS file of the export; index.html loads ${kb(app.initial)} vs ${kb(minimal.initial)}; ${app.files} vs ${minimal.files} files`,
        data: { app: { ...app, sum: undefined }, minimal: { ...minimal, sum: undefined }, ratio },
      },
      firstScreenRow('returning signed-in', app, returning!, minimal, minimalLoads!),
      firstScreenRow('first start', app, firstStart!, minimal, minimalLoads!),
    ];
  },
};
