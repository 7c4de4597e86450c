/*
 * Judges the requests seen in one idle run against what its scenario allows, and gives a single
 * row that passes when no problem was collected. Requests are first counted by method, path and
 * minute. Each allowance then takes its own label off a list of unclaimed ones and is checked for
 * rhythm, for a total, or for both; labels still on that list are problems themselves. A wrong
 * final path and uncaught errors fail the row too.
 */
import { idleRun, type IdleRun, type IdleScenario, type ObservedRequest } from '../lib/idleSession';
import type { Figure, Row } from '../lib/types';
import { HOME_IDLE } from './scenarios';

const label = (request: { method: string; path: string }) => `${request.method} ${request.path}`;
const sum = (counts: number[]) => counts.reduce((total, count) => total + count, 0);

/** "METHOD /path" → requests in each minute of the run. */
function perMinuteByPath(run: IdleRun): Map<string, number[]> {
  const byPath = new Map<string, number[]>();
  for (const request of run.requests) {
    const counts = byPath.get(label(request)) ?? new Array<number>(run.minutes).fill(0);
    // The minute is an index into the zeros made above, so it has to be from 0 to run.minutes - 1;
    // beyond that, undefined + 1 would store NaN and spoil the sums.
    counts[request.minute]! += 1;
    byPath.set(label(request), counts);
  }
  return byPath;
}

/**
 * A reload timer's requests: never two closer than its period, and no gap (nor the wait for the first) longer
 * than the period and two steps of the clock (an answer comes back at the end of the step that sent it).
 */
function periodProblems(sent: ObservedRequest[], everySeconds: number, run: IdleRun): string[] {
  const step = run.stepMs;
  const period = everySeconds * 1000;
  // The leading 0 is the start of the run, so the first gap is the wait for the first request:
  // requests at 30 s and 60 s give gaps of 30 s and 30 s.
  const times = [0, ...sent.map((request) => request.atMs)];
  const gaps = times.slice(1).map((at, index) => at - times[index]!);
  const problems: string[] = [];
  // The first wait is left out, as a request soon after the start breaks no period. One step of
  // tolerance remains: with a 30 s period and 5 s steps, a gap of 25 s passes and one of 24 s is
  // too soon.
  const early = gaps.slice(1).filter((gap) => gap < period - step);
  if (early.length > 0) problems.push(`${early.length} sooner than ${everySeconds} s after the one before`);
  // The stretch from the last request to the end of the run counts as a gap too, so a timer that
  // stops midway is noticed; with no requests at all it is the whole run.
  const late = [...gaps, run.minutes * 60_000 - times[times.length - 1]!].filter(
    (gap) => gap > period + 2 * step,
  );
  if (late.length > 0) problems.push(`${late.length} gap(s) longer than ${everySeconds} s`);
  return problems;
}

/** Requests per minute by path over an idle run, against what its scenario allows. */
export function idleRequestRows(name: string, scenario: IdleScenario, run: IdleRun): Row[] {
  const byPath = perMinuteByPath(run);
  // A copy, since the loop deletes from it while byPath has to stay whole for the row's data.
  const unasked = new Map(byPath);
  const values: string[] = [];
  const problems: string[] = [];
  for (const allowed of scenario.allowed) {
    const sent = run.requests.filter((request) => label(request) === label(allowed));
    unasked.delete(label(allowed));
    if (allowed.everySeconds !== undefined) {
      const counts = byPath.get(label(allowed)) ?? [];
      values.push(
        `${label(allowed)} ${(sent.length / run.minutes).toFixed(2)}/min (most in a minute ${Math.max(0, ...counts)})`,
      );
      problems.push(
        ...periodProblems(sent, allowed.everySeconds, run).map((problem) => `${label(allowed)}: ${problem}`),
      );
    }
    if (allowed.atMost !== undefined) {
      const limit = allowed.atMost(run);
      values.push(`${label(allowed)} ${sent.length} (≤ ${limit})`);
      if (sent.length > limit) problems.push(`${label(allowed)} ${sent.length} times, more than ${limit}`);
    }
  }
  values.push(`others ${sum([...unasked.values()].map(sum))}`);
  for (const [key, counts] of unasked) problems.push(`${key} ×${sum(counts)} not asked for`);
  if (run.finalPath !== scenario.path) problems.push(`ended on ${run.finalPath}, not ${scenario.path}`);
  if (run.errors.length > 0) problems.push(`uncaught: ${run.errors.join(' | ')}`);
  // An allowance without a period must have atMost, or this call throws; one with both is shown
  // here by its period alone, though both were checked.
  const budget = scenario.allowed
    .map((allowed) =>
      allowed.everySeconds !== undefined
        ? `${label(allowed)} every ${allowed.everySeconds} s`
        : `${label(allowed)} ≤ ${allowed.atMost!(run)}`,
    )
    .concat('nothing else')
    .join(', ');
  return [
    {
      figure: `idle requests, ${name}`,
      value: values.join(', '),
      budget,
      pass: problems.length === 0,
      detail:
        problems.length > 0
          ? problems.join('; ')
          : `${run.minutes} min fast-forwarded; ${scenario.allowed.map((allowed) => allowed.why).join('; ')}`,
      data: {
        perMinute: Object.fromEntries(byPath),
        sent: run.requests.map(({ atMs, method, path }) => ({ atMs, method, path })),
        serviceLog: run.serviceLog,
        errors: run.errors,
      },
    },
  ];
}

export const idleRequests: Figure = {
  id: 'idle-requests',
  needs: ['appWeb'],
  async rows(context) {
    return idleRequestRows('home tab', HOME_IDLE, await idleRun(context, HOME_IDLE));
  },
};
