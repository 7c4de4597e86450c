import { CPU_SLOWDOWN, loadsOf, median, type LoadSample } from '../lib/coldLoad';
import { ms } from '../lib/table';
import type { Figure, Row } from '../lib/types';
import { START_LOADS } from './scenarios';

const BUDGET = 1.25;
/** How long start-up holds the splash (SPLASH_MINIMUM_MS in src/app/startup.ts, which Node cannot import). */
const SPLASH_MINIMUM_MS = 1700;

/** Splash paint to first-screen paint, less the hold: what the replace costs beyond the wait itself. */
export const overheadsOf = (samples: LoadSample[]) =>
  samples.map((sample) => sample.screen! - sample.splash! - SPLASH_MINIMUM_MS);

/**
 * The app's overhead against the minimal app's, loaded in the same rounds: the router's own work for the replace
 * is the floor, and only what the app adds to it is the app's.
 */
export function firstScreenRow(who: string, app: LoadSample[], minimal: LoadSample[]): Row {
  const appEach = overheadsOf(app);
  const minimalEach = overheadsOf(minimal);
  const appMs = median(appEach);
  const minimalMs = median(minimalEach);
  // A floor at or under zero would make any ratio meaningless; one frame is the least a replace can take.
  const ratio = appMs / Math.max(minimalMs, 16);
  const each = (values: number[]) => values.map((value) => Math.round(value)).join(', ');
  return {
    figure: `first screen overhead, ${who}`,
    value: `${ratio.toFixed(2)}× (${ms(appMs)} vs ${ms(minimalMs)})`,
    budget: `ratio ≤ ${BUDGET}`,
    pass: ratio <= BUDGET,
    detail: `splash to first screen minus ${SPLASH_MINIMUM_MS} ms, median of ${app.length}, CPU ${CPU_SLOWDOWN}×; app ${each(appEach)}; minimal ${each(minimalEach)}`,
    data: { app, minimal, appEach, minimalEach, ratio },
  };
}

export const firstScreen: Figure = {
  id: 'first-screen',
  needs: ['appWeb', 'minimalWeb'],
  async rows(context) {
    const [minimal, returning, firstStart] = await loadsOf(context, START_LOADS);
    return [
      firstScreenRow('returning signed-in', returning!, minimal!),
      firstScreenRow('first start', firstStart!, minimal!),
    ];
  },
};
