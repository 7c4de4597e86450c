import { CPU_SLOWDOWN, loadsOf, median, type LoadSample } from '../lib/coldLoad';
import { ms } from '../lib/table';
import type { Figure, Row } from '../lib/types';
import { APP_FIRST_START, APP_RETURNING } from './scenarios';

const BUDGET_MS = 100;
/** How long start-up holds the splash (SPLASH_MINIMUM_MS in src/app/startup.ts, which Node cannot import). */
const SPLASH_MINIMUM_MS = 1700;

function row(who: string, samples: LoadSample[]): Row {
  const overheads = samples.map((sample) => sample.screen! - sample.splash! - SPLASH_MINIMUM_MS);
  const overhead = median(overheads);
  return {
    figure: `first screen overhead, ${who}`,
    value: ms(overhead),
    budget: `≤ ${BUDGET_MS} ms`,
    pass: overhead <= BUDGET_MS,
    detail: `splash to first screen minus ${SPLASH_MINIMUM_MS} ms, median of ${samples.length}, CPU ${CPU_SLOWDOWN}×; each: ${overheads.map((value) => Math.round(value)).join(', ')}`,
    data: { samples, overheads },
  };
}

export const firstScreen: Figure = {
  id: 'first-screen',
  needs: ['appWeb'],
  async rows(context) {
    const [returning, firstStart] = await loadsOf(context, [APP_RETURNING, APP_FIRST_START]);
    return [row('returning signed-in', returning!), row('first start', firstStart!)];
  },
};
