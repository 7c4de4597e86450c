import { idleRun, type IdleRun } from '../lib/idleSession';
import { mb } from '../lib/table';
import type { Figure, Row } from '../lib/types';
import { HOME_IDLE } from './scenarios';

const BUDGET_BYTES = 1_000_000;

/** JS heap after collection at minute 1 and at the end of an idle run. */
export function heapGrowthRows(name: string, run: IdleRun, budget = BUDGET_BYTES): Row[] {
  const first = run.snapshots[0]!;
  const last = run.snapshots[run.snapshots.length - 1]!;
  const growth = last.heapUsed - first.heapUsed;
  return [
    {
      figure: `heap growth, ${name}`,
      value: `${growth >= 0 ? '+' : ''}${mb(growth)} (${mb(first.heapUsed)} → ${mb(last.heapUsed)})`,
      budget: `≤ ${mb(budget)}`,
      pass: growth <= budget,
      detail: `after GC at minute ${first.minute} and ${last.minute}; by minute: ${run.snapshots
        .map((snapshot) => `${snapshot.minute}: ${mb(snapshot.heapUsed)}`)
        .join(', ')}`,
      data: run.snapshots.map(({ minute, heapUsed, heapTotal }) => ({ minute, heapUsed, heapTotal })),
    },
  ];
}

export const heapGrowth: Figure = {
  id: 'heap-growth',
  needs: ['appWeb'],
  async rows(context) {
    return heapGrowthRows('home tab', await idleRun(context, HOME_IDLE));
  },
};
