/*
 * Adds up the Hermes bytecode files of the app's Android export and of the minimal app's, as they
 * lie on disk without compression, and passes while the app's sum is at most the budget times the
 * other.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { kb } from '../lib/table';
import type { Figure } from '../lib/types';

const BUDGET = 1.8;

function hermesBytes(exportDir: string): number {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  // Without this stop an empty app export would sum to 0 and pass with a ratio of 0.
  if (files.length === 0) throw new Error(`no .hbc in ${dir}`);
  return files.reduce((total, name) => total + statSync(join(dir, name)).size, 0);
}

export const androidBundle: Figure = {
  id: 'android-bundle',
  needs: ['appAndroid', 'minimalAndroid'],
  async rows({ builds }) {
    const app = hermesBytes(builds.appAndroid);
    const minimal = hermesBytes(builds.minimalAndroid);
    const ratio = app / minimal;
    return [
      {
        figure: 'Android bundle (.hbc)',
        value: `${ratio.toFixed(2)}× (${kb(app)} vs ${kb(minimal)})`,
        budget: `ratio ≤ ${BUDGET}`,
        pass: ratio <= BUDGET,
        detail: 'Hermes bytecode from expo export --platform android',
        data: { app, minimal, ratio },
      },
    ];
  },
};
