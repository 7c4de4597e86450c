/*
 * Turns one idle run of the home screen into two pass/fail rows, one for intervals and one for
 * listeners. Both verdicts compare only the run's first and last snapshots; the ones between go
 * into the rows' data for reading, so a mid-run peak that falls back passes.
 */
import { idleRun, type IdleRun, type Snapshot } from '../lib/idleSession';
import type { Figure, Row } from '../lib/types';
import { HOME_IDLE } from './scenarios';

/** Live intervals and event listeners at minute 1 and at the end of an idle run: none may be more at the end. */
export function timerAndListenerRows(name: string, run: IdleRun): Row[] {
  // At least one snapshot must exist; a one-minute run has exactly one, so first and last coincide
  // and nothing can grow.
  const first = run.snapshots[0]!;
  const last = run.snapshots[run.snapshots.length - 1]!;
  const kinds = Object.keys(first.listenersByTarget);
  const grew = (pick: (snapshot: Snapshot) => number) => pick(last) > pick(first);
  // Targets are checked beside the total because a drop can hide a rise: 3 → 4 on one and 5 → 4 on
  // another keeps the sum at 8, yet fails.
  const listenerGrowth = [
    grew((snapshot) => snapshot.jsEventListeners),
    ...kinds.map((kind) => grew((snapshot) => snapshot.listenersByTarget[kind] ?? 0)),
  ].some(Boolean);
  // A 12-minute run gives four figures, for minutes 1, 5, 10 and 12.
  const trend = (pick: (snapshot: Snapshot) => number) => run.snapshots.map(pick).join(' ');
  return [
    {
      figure: `live intervals, ${name}`,
      value: `${first.liveIntervals} → ${last.liveIntervals}`,
      budget: 'no growth',
      pass: !grew((snapshot) => snapshot.liveIntervals),
      detail: `minute ${first.minute} → ${last.minute}; pending time-outs ${first.pendingTimeouts} → ${last.pendingTimeouts}`,
      data: run.snapshots.map(({ minute, liveIntervals, pendingTimeouts }) => ({
        minute,
        liveIntervals,
        pendingTimeouts,
      })),
    },
    {
      figure: `event listeners, ${name}`,
      value: `${first.jsEventListeners} → ${last.jsEventListeners}`,
      budget: 'no growth',
      pass: !listenerGrowth,
      detail:
        `live JS listeners after GC, minute ${first.minute} → ${last.minute} (every 5 min: ${trend((s) => s.jsEventListeners)}); ` +
        kinds
          .map((kind) => `${kind} ${first.listenersByTarget[kind]} → ${last.listenersByTarget[kind]}`)
          .join(', ') +
        `; DOM nodes ${first.nodes} → ${last.nodes}`,
      data: run.snapshots.map(({ minute, jsEventListeners, listenersByTarget, nodes }) => ({
        minute,
        jsEventListeners,
        listenersByTarget,
        nodes,
      })),
    },
  ];
}

export const timersListeners: Figure = {
  id: 'timers-listeners',
  needs: ['appWeb'],
  // The run is shared by scenario id, so another figure reading the same scenario adds no second
  // run.
  async rows(context) {
    return timerAndListenerRows('home tab', await idleRun(context, HOME_IDLE));
  },
};
