/*
 * Compares the time to the splash's paint in cold loads of the app and of the minimal app, and
 * passes while the ratio of their medians is within the budget.
 */
import { CPU_SLOWDOWN, loadsOf, median } from '../lib/coldLoad';
import { ms } from '../lib/table';
import type { Figure } from '../lib/types';
import { START_LOADS } from './scenarios';

const BUDGET = 1.2;

export const splashPaint: Figure = {
  id: 'splash-paint',
  needs: ['appWeb', 'minimalWeb'],
  async rows(context) {
    // Taken by position in START_LOADS; the gap skips the returning guest, whose loads are
    // prepared with a sign-in.
    const [minimal, , app] = await loadsOf(context, START_LOADS);
    const appMs = median(app!.map((sample) => sample.splash!));
    const minimalMs = median(minimal!.map((sample) => sample.splash!));
    // With medians of 480 and 400 ms the ratio is 1.2, which still passes.
    const ratio = appMs / minimalMs;
    return [
      {
        figure: 'splash first paint',
        value: `${ratio.toFixed(2)}× (${ms(appMs)} vs ${ms(minimalMs)})`,
        budget: `ratio ≤ ${BUDGET}`,
        pass: ratio <= BUDGET,
        detail:
          `first start against the minimal app's splash, median of ${app!.length} cold loads, CPU ${CPU_SLOWDOWN}×, 390×844; first contentful paint ` +
          `${ms(median(app!.map((sample) => sample.fcp)))} vs ${ms(median(minimal!.map((sample) => sample.fcp)))}`,
        data: { app, minimal, ratio },
      },
    ];
  },
};
