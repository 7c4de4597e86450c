import type { Page } from 'playwright-core';
import { openPhonePage } from '../../e2e/harness';
import { pageScript } from '../page';
import type { Service } from './service';
import type { BenchContext } from './types';

/**
 * A moment to time on a cold load: the first frame painted once the location is `path` (when given), no visible
 * element matches `absent`, and a visible element matches `selector` (or, without one, the page shows some text).
 */
export interface Probe {
  name: string;
  selector?: string;
  path?: string;
  absent?: string;
}

export interface LoadScenario {
  id: string;
  service: 'app' | 'minimal';
  prepare?(page: Page, service: Service): Promise<void>;
  probes: Probe[];
}

/** Milliseconds from navigation start to each probe's paint, and the browser's first contentful paint. */
export type LoadSample = Record<string, number> & { fcp: number };

export const CPU_SLOWDOWN = 4;

/** JS files a load had fetched by the paint of its last probe, by file name. */
const scriptsBeforeScreen = new WeakMap<LoadSample, string[]>();
export const scriptsOf = (sample: LoadSample): string[] => scriptsBeforeScreen.get(sample) ?? [];

export async function coldLoad(context: BenchContext, scenario: LoadScenario): Promise<LoadSample> {
  const browser = await context.browser();
  const service = await context.service(scenario.service);
  const { context: browserContext, page } = await openPhonePage(browser);
  try {
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await service.reset();
    await scenario.prepare?.(page, service);
    let painted: (marks: Record<string, number>) => void = () => undefined;
    const done = new Promise<Record<string, number>>((resolveMarks) => (painted = resolveMarks));
    await page.exposeFunction('__benchDone', (marks: Record<string, number>) => painted(marks));
    await page.addInitScript(pageScript('paintProbes', scenario.probes));
    await page.goto(`${service.baseUrl}/`, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const tooLate = new Promise<never>((_, fail) => {
      timer = setTimeout(
        () => fail(new Error(`${scenario.id}: not every probe painted within 60 s (at ${page.url()})`)),
        60_000,
      );
    });
    const marks = await Promise.race([done, tooLate]).finally(() => clearTimeout(timer));
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    const last = Math.max(...Object.values(marks));
    // Started before the last probe painted: what the start needed, including whatever it fetched early.
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname.split('/').pop()!),
      last,
    );
    const sample = { ...marks, fcp } as LoadSample;
    scriptsBeforeScreen.set(sample, scripts);
    return sample;
  } finally {
    await browserContext.close();
  }
}

const runs = new Map<string, Promise<LoadSample[]>>();

/**
 * `loads` cold loads of each scenario, each in a fresh browser context with its cache off, taken in rounds that
 * alternate the scenarios so that a busy moment of the machine weighs on all alike. A scenario is loaded once
 * per bench run however many figures read it, and each gets one load first that is not counted (the stand-in's
 * and the disk's first reads).
 */
export function loadsOf(context: BenchContext, scenarios: LoadScenario[]): Promise<LoadSample[][]> {
  const missing = scenarios.filter((scenario) => !runs.has(scenario.id));
  if (missing.length > 0) {
    const rounds = (async () => {
      const samples: LoadSample[][] = missing.map(() => []);
      for (const scenario of missing) await coldLoad(context, scenario);
      for (let round = 0; round < context.options.loads; round++) {
        for (const [index, scenario] of missing.entries())
          samples[index]!.push(await coldLoad(context, scenario));
      }
      return samples;
    })();
    missing.forEach((scenario, index) =>
      runs.set(
        scenario.id,
        rounds.then((all) => all[index]!),
      ),
    );
  }
  return Promise.all(scenarios.map((scenario) => runs.get(scenario.id)!));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
