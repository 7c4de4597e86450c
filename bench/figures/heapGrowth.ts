import { idleRun, type IdleRun } from '../lib/idleSession';
import { mb } from '../lib/table';
import type { Figure, Row } from '../lib/types';
import { HOME_IDLE } from './scenarios';

const BUDGET_BYTES = 1_000_000;

const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${mb(bytes)}`;

/**
 * JS heap after collection at minute 1 and at the end of an idle run; how much of the growth is V8's compiled code
 * (code that first ran after minute 1, not data the app keeps) is told beside it, but the budget holds for the whole.
 */
export function heapGrowthRows(name: string, run: IdleRun, budget = BUDGET_BYTES): Row[] {
  const first = run.snapshots[0]!;
  const last = run.snapshots[run.snapshots.length - 1]!;
  const used = last.heapUsed - first.heapUsed;
  const code = (last.codeBytes ?? 0) - (first.codeBytes ?? 0);
  return [
    {
      figure: `heap growth, ${name}`,
      value: `${signed(used)} (compiled code ${signed(code)}, the rest ${signed(used - code)})`,
      budget: `≤ ${mb(budget)}`,
      pass: used <= budget,
      detail: `after GC at minute ${first.minute} and ${last.minute}; used heap by minute: ${run.snapshots
        .map((snapshot) => `${snapshot.minute}: ${mb(snapshot.heapUsed)}`)
        .join(', ')}`,
      data: run.snapshots.map(({ minute, heapUsed, heapTotal, codeBytes }) => ({
        minute,
        heapUsed,
        heapTotal,
        codeBytes,
      })),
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
