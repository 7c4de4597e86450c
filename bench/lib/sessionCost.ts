import type { CDPSession, Page } from 'playwright-core';
import { markOnboarded, openPhonePage, uncaughtErrorsOf } from '../../e2e/harness';
import { pageScript } from '../page';
import { CPU_SLOWDOWN } from './coldLoad';
import { openSessionFor, reachSessionPage } from './guestSession';
import type { BenchContext } from './types';

export interface Mutations {
  withSecond: number;
  withMinute: number;
  inside: number;
  where: Record<string, number>;
}

export interface SessionCost {
  /** Script time per minute of each window, in ms, in the order taken. */
  sessionScriptMsPerMinute: number[];
  homeScriptMsPerMinute: number[];
  /** Over the session windows together. */
  mutations: Mutations;
  sessionSeconds: number;
  errors: string[];
}

/** The subtrees that change with every second by design: the countdown's figures and the meters. */
export const MOVING_PARTS = ['live-clock', 'live-meter', 'link-quality'];
const WINDOW_MS = 20_000;
const ROUNDS = 2;

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? Number.NaN;
}

/**
 * A running session's page and the home tab in the same page and the same minutes, in real time at 4× CPU: the
 * windows alternate, so a busy moment of the machine weighs on both. The tunnel watch and the session's timers run
 * under both; what differs is the screen. The stand-in link carries no traffic meanwhile, so nothing but the clock
 * moves.
 */
async function measure(context: BenchContext): Promise<SessionCost> {
  const browser = await context.browser();
  const service = await context.service('app');
  await service.reset();
  const { context: browserContext, page } = await openPhonePage(browser);
  try {
    const cdp = await browserContext.newCDPSession(page);
    await browserContext.addInitScript(
      pageScript('mutationWatch', { excluded: MOVING_PARTS, minuteFrom: 'live-clock' }),
    );
    await openSessionFor(service, page, 'juma@demo.wivenda.app', 'net_home_amina', 120);
    await markOnboarded(page);
    await page.goto(`${service.baseUrl}/`);
    await reachSessionPage(page);
    // Only the clock is to move: the link stays open but carries nothing, so the byte figures stand still, and the
    // measure starts once the session has found its direct path, a change of the session rather than of the clock.
    await page.evaluate(() =>
      (window as unknown as { __wivendaVpn: { idleTraffic(): void } }).__wivendaVpn.idleTraffic(),
    );
    await page
      .getByText(/^Direct to /)
      .first()
      .waitFor({ timeout: 60_000 });
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const perMinute = async (target: Page) => {
      const before = await scriptSeconds(cdp);
      await target.waitForTimeout(WINDOW_MS);
      return ((await scriptSeconds(cdp)) - before) * 1000 * (60_000 / WINDOW_MS);
    };
    const toHome = async () => {
      await page.goBack();
      await page.getByTestId('tab-home').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(2_000);
    };
    const toSession = async () => {
      await page.evaluate(() => {
        history.pushState(null, '', '/session');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByTestId('live-session').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(2_000);
    };
    const readMutations = (reset: boolean) =>
      page.evaluate(
        (again) => (window as unknown as { __benchMutations(r: boolean): Mutations }).__benchMutations(again),
        reset,
      );

    const sessionScriptMsPerMinute: number[] = [];
    const homeScriptMsPerMinute: number[] = [];
    const mutations: Mutations = { withSecond: 0, withMinute: 0, inside: 0, where: {} };
    await page.waitForTimeout(2_000);
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0) await toSession();
      await readMutations(true);
      sessionScriptMsPerMinute.push(await perMinute(page));
      const seen = await readMutations(true);
      mutations.withSecond += seen.withSecond;
      mutations.withMinute += seen.withMinute;
      mutations.inside += seen.inside;
      for (const [name, count] of Object.entries(seen.where))
        mutations.where[name] = (mutations.where[name] ?? 0) + count;
      await toHome();
      homeScriptMsPerMinute.push(await perMinute(page));
    }
    return {
      sessionScriptMsPerMinute,
      homeScriptMsPerMinute,
      mutations,
      sessionSeconds: (ROUNDS * WINDOW_MS) / 1000,
      errors: uncaughtErrorsOf(page),
    };
  } finally {
    await browserContext.close();
  }
}

export function sessionCost(context: BenchContext): Promise<SessionCost> {
  return context.shared('session-cost', () => measure(context));
}
