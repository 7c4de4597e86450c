import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kb } from '../lib/table';
import type { Figure } from '../lib/types';

const BUDGET = 1.5;
const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Every JS file of a web export, gzipped one by one, and the part index.html loads before anything else. */
export function webJs(exportDir: string) {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const initial = files.filter((name) => html.includes(`/${name}`));
  const sizes = Object.fromEntries(files.map((name) => [name, gzipBytes(join(dir, name))]));
  const sum = (names: string[]) => names.reduce((total, name) => total + sizes[name]!, 0);
  return { files: files.length, total: sum(files), initial: sum(initial), sizes };
}

export const jsSize: Figure = {
  id: 'js-size',
  needs: ['appWeb', 'minimalWeb'],
  async rows({ builds }) {
    const app = webJs(builds.appWeb);
    const minimal = webJs(builds.minimalWeb);
    const ratio = app.total / minimal.total;
    return [
      {
        figure: 'JS size (web, gzip)',
        value: `${ratio.toFixed(2)}× (${kb(app.total)} vs ${kb(minimal.total)})`,
        budget: `ratio ≤ ${BUDGET}`,
        pass: ratio <= BUDGET,
        detail: `loaded first ${kb(app.initial)} vs ${kb(minimal.initial)}; ${app.files} vs ${minimal.files} files`,
        data: { app, minimal, ratio },
      },
    ];
  },
};
