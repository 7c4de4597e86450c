import type { CDPSession, Page } from 'playwright-core';
import { markOnboarded, openPhonePage, signInByScript, uncaughtErrorsOf } from '../../e2e/harness';
import { pageScript } from '../page';
import type { Service } from './service';
import type { BenchContext } from './types';

/** A request a place of the app is asked to send while it stays open. */
export interface AllowedRequest {
  method: string;
  /** API paths without "/api/v1". */
  path: string;
  /** Once every this many seconds (a reload timer), never sooner. */
  everySeconds?: number;
  /** At most this many over the whole run. */
  atMost?(run: { minutes: number; accessTtlSeconds: number }): number;
  why: string;
}

/** A place of the app left open for a long while on a fast-forwarded clock. */
export interface IdleScenario {
  id: string;
  /** The demo account it signs in with; onboarding is marked done. */
  account: string;
  /** Puts the stand-in in the state the place needs (after its reset), through its control surface. */
  prepare?(service: Service): Promise<void>;
  /** Signs the page in (before it loads); the scripted sign-in of the account by default. */
  signIn?(service: Service, page: Page): Promise<void>;
  /** Length of the run in minutes; `--minutes` by default. */
  minutes?: number;
  /** How far the clock moves between looks at the network; STEP_MS by default. */
  stepMs?: number;
  /** The path a request is counted under, for paths that carry an id. */
  pathOf?(path: string): string;
  /** The location of the place; a run that ends elsewhere (signed out, say) fails. */
  path: string;
  /** Waits until the place is on screen with its first loads started (the clock still runs in real time). */
  reach(page: Page): Promise<void>;
  allowed: AllowedRequest[];
  /**
   * The stand-in's sessions keep the page's time, so that a session runs out in the run as it would on the phone.
   * Without it they keep real time, and a two-hour session outlasts any run.
   */
  sessionsOnPageTime?: boolean;
  /**
   * Someone using the place: made once per run, then called at the end of every minute with the clock paused
   * (no more often, so that the bench's own looks into the page stay few); what it reports is kept with the
   * minute. The run then waits for the requests it started.
   */
  user?(): (page: Page) => Promise<string | null>;
}

export interface UserEvent {
  minute: number;
  what: string;
}

export interface ObservedRequest {
  /** Minute of the fast-forwarded run, from 0. */
  minute: number;
  /** The fast-forwarded time at the end of the step in which it was sent, from the start of the run. */
  atMs: number;
  method: string;
  /** API paths without "/api/v1"; anything else as the browser asked for it. */
  path: string;
  api: boolean;
}

export interface Snapshot {
  minute: number;
  heapUsed: number;
  heapTotal: number;
  jsEventListeners: number;
  nodes: number;
  documents: number;
  liveIntervals: number;
  pendingTimeouts: number;
  listenersByTarget: Record<string, number>;
  /** V8's compiled code in the heap (bytecode and machine code), at the first and the last snapshot only. */
  codeBytes?: number;
}

export interface IdleRun {
  minutes: number;
  /** The stand-in's access-token life during the run. */
  accessTtlSeconds: number;
  requests: ObservedRequest[];
  /** What the stand-in logged over the same time, as "METHOD /path" → count. */
  serviceLog: Record<string, number>;
  snapshots: Snapshot[];
  /** Calls of the tunnel channel's status in each minute, when the page has the stand-in channel. */
  channelStatusPerMinute: number[];
  /** The clock's step in this run. */
  stepMs: number;
  /** What the scenario's user reported, in order. */
  events: UserEvent[];
  finalPath: string;
  errors: string[];
}

const API_PREFIX = '/api/v1';
/** The clock moves on by this much between looks at the network. */
export const STEP_MS = 1000;
/** Real time without a request in flight after which a step counts as settled. */
const QUIET_MS = 25;

/**
 * The self size of every "code" node of a heap snapshot: the bytecode and the optimised machine code V8 keeps for
 * the functions that run. It grows while the timers' paths warm up and is V8's to discard, not the app's data.
 */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const heap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = heap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = heap.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let node = 0; node < heap.nodes.length; node += fields.length) {
    if (heap.nodes[node + typeAt] === code) bytes += heap.nodes[node + sizeAt]!;
  }
  return bytes;
}

async function snapshot(page: Page, cdp: CDPSession, minute: number, withCode = false): Promise<Snapshot> {
  // Twice, with pauses: finalizers (the listener counts among them) run after a collection and can free more.
  for (let pass = 0; pass < 2; pass++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const heap = await cdp.send('Runtime.getHeapUsage');
  const codeBytes = withCode ? await compiledCodeBytes(cdp) : undefined;
  const dom = await cdp.send('Memory.getDOMCounters');
  const counters = await page.evaluate(() =>
    (
      window as unknown as { __benchCounters(): Omit<Snapshot, 'minute' | 'heapUsed' | 'heapTotal'> }
    ).__benchCounters(),
  );
  return {
    minute,
    heapUsed: heap.usedSize,
    heapTotal: heap.totalSize,
    jsEventListeners: dom.jsEventListeners,
    nodes: dom.nodes,
    documents: dom.documents,
    liveIntervals: counters.liveIntervals,
    pendingTimeouts: counters.pendingTimeouts,
    listenersByTarget: counters.listenersByTarget,
    codeBytes,
  };
}

async function runIdle(context: BenchContext, scenario: IdleScenario): Promise<IdleRun> {
  const minutes = scenario.minutes ?? context.options.minutes;
  const stepMs = scenario.stepMs ?? STEP_MS;
  const browser = await context.browser();
  const service = await context.service('app');
  await service.reset();
  await scenario.prepare?.(service);
  const { settings } = (await service.control('/settings', {})) as { settings: { accessTtlSeconds: number } };
  const { context: browserContext, page } = await openPhonePage(browser);
  try {
    const cdp = await browserContext.newCDPSession(page);
    await page.clock.install();
    await browserContext.addInitScript(pageScript('liveCounters'));
    await (scenario.signIn
      ? scenario.signIn(service, page)
      : signInByScript(service, page, scenario.account));
    await markOnboarded(page);

    // Where the clock stands in the page; kept here so that no request waits on a look into the page.
    let pageNow = 0;
    // The stand-in stamps token expiry with its own clock, which is not fast-forwarded: shift it by the page's
    // lead, or every request after the first refresh would find its token about to expire and refresh again.
    await page.route(`**${API_PREFIX}/auth/refresh`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      const lead = pageNow > 0 ? pageNow - Date.now() : 0;
      if (typeof body.access_token_expires_at === 'string' && lead > 0) {
        body.access_token_expires_at = new Date(
          Date.parse(body.access_token_expires_at) + lead,
        ).toISOString();
      }
      await route.fulfill({ response, json: body });
    });

    let minute = -1;
    let atMs = 0;
    let inFlight = 0;
    let lastActivity = Date.now();
    const requests: ObservedRequest[] = [];
    page.on('request', (request) => {
      inFlight++;
      lastActivity = Date.now();
      if (minute < 0) return;
      const path = new URL(request.url()).pathname;
      const api = path.startsWith(`${API_PREFIX}/`);
      const shown = api ? path.slice(API_PREFIX.length) : path;
      requests.push({
        minute,
        atMs,
        method: request.method(),
        path: scenario.pathOf ? scenario.pathOf(shown) : shown,
        api,
      });
    });
    const ended = () => {
      inFlight--;
      lastActivity = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    const settle = async () => {
      const since = Date.now();
      for (;;) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (inFlight === 0 && Date.now() - lastActivity >= QUIET_MS) return;
        if (Date.now() - since > 30_000)
          throw new Error(`${scenario.id}: ${inFlight} request(s) still open after 30 s`);
      }
    };

    await page.goto(`${service.baseUrl}/`);
    await scenario.reach(page);
    await settle();
    pageNow = (await page.evaluate(() => Date.now())) + 500;
    const sessionsAt = (time: number) =>
      scenario.sessionsOnPageTime
        ? service.control('/sessions/clock', { at: new Date(time).toISOString() }, 'PUT')
        : undefined;
    await sessionsAt(pageNow);
    await page.clock.pauseAt(pageNow);
    await settle();
    await service.clearRequests();

    const statusCalls = () =>
      page.evaluate(
        () =>
          (window as unknown as { __wivendaVpn?: { callsOf(method: string): number } }).__wivendaVpn?.callsOf(
            'status',
          ) ?? 0,
      );
    const channelStatusPerMinute: number[] = [];
    let statusBefore = await statusCalls();
    const snapshots: Snapshot[] = [];
    const events: UserEvent[] = [];
    const user = scenario.user?.();
    const steps = (minutes * 60_000) / stepMs;
    for (let step = 1; step <= steps; step++) {
      minute = Math.floor(((step - 1) * stepMs) / 60_000);
      atMs = step * stepMs;
      // The service is at the step's end before the page's timers of the step ask it anything.
      await sessionsAt(pageNow + stepMs);
      await page.clock.runFor(stepMs);
      pageNow += stepMs;
      await settle();
      const done = (step * stepMs) / 60_000;
      if (user && Number.isInteger(done)) {
        const what = await user(page);
        if (what !== null) events.push({ minute, what });
        await settle();
      }
      if (Number.isInteger(done)) {
        const statusNow = await statusCalls();
        channelStatusPerMinute.push(statusNow - statusBefore);
        statusBefore = statusNow;
      }
      if (Number.isInteger(done) && (done === 1 || done % 5 === 0 || done === minutes)) {
        snapshots.push(await snapshot(page, cdp, done, done === 1 || done === minutes));
      }
    }
    minute = -1;

    const serviceLog: Record<string, number> = {};
    for (const logged of await service.requests()) {
      const key = `${logged.method} ${logged.path}`;
      serviceLog[key] = (serviceLog[key] ?? 0) + 1;
    }
    return {
      minutes,
      accessTtlSeconds: settings.accessTtlSeconds,
      requests,
      serviceLog,
      snapshots,
      channelStatusPerMinute,
      stepMs,
      events,
      finalPath: new URL(page.url()).pathname,
      errors: uncaughtErrorsOf(page),
    };
  } finally {
    await browserContext.close();
  }
}

/** One run per scenario and bench run, however many figures read it. */
export function idleRun(context: BenchContext, scenario: IdleScenario): Promise<IdleRun> {
  return context.shared(`idle:${scenario.id}`, () => runIdle(context, scenario));
}
