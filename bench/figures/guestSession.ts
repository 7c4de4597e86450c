import type { Page } from 'playwright-core';
import { openSessionFor, reachSessionPage } from '../lib/guestSession';
import { idleRun, type IdleRun, type IdleScenario } from '../lib/idleSession';
import { sessionCost, MOVING_PARTS } from '../lib/sessionCost';
import { median } from '../lib/coldLoad';
import { pageScript } from '../page';
import type { Figure, Row } from '../lib/types';
import { heapGrowthRows } from './heapGrowth';
import { idleRequestRows } from './idleRequests';
import { DEMO_GUEST } from './scenarios';
import { timerAndListenerRows } from './timersListeners';

/** The tunnel watch's tick, the session check's, and the link quality's (the connection controller's periods). */
const MONITOR_SECONDS = 2;
const SESSION_CHECK_SECONDS = 15;
const QUALITY_SECONDS = 30;
const PINGS_PER_MEASURE = 3;
/** One measure in this many is reported to the service. */
const REPORT_EVERY = 10;
const SCRIPT_RATIO_BUDGET = 1.5;
/** Direct-path tries the tunnel watch makes in one run of its monitor, at most. */
const DIRECT_TRIES_PER_RUN = 3;

// Session ids are the stand-in's; the paths are counted without them.
const pathOf = (path: string) => path.replace(/^\/sessions\/(?!current$|history$)[^/]+/, '/sessions/:id');

const sessionScenario = (id: string, minutes?: number, stepMs?: number): IdleScenario => ({
  id,
  account: DEMO_GUEST,
  path: '/session',
  minutes,
  stepMs,
  pathOf,
  // Two hours of the stand-in's real time outlast the 30-minute run; the six-hour run moves its sessions' clock.
  signIn: async (service, page) => {
    await page.addInitScript(pageScript('sessionLook'));
    await openSessionFor(service, page, DEMO_GUEST, 'net_home_amina', 120);
  },
  reach: reachSessionPage,
  allowed: [
    {
      method: 'GET',
      path: '/sessions/:id',
      everySeconds: SESSION_CHECK_SECONDS,
      why: 'the session is checked every 15 s',
    },
    {
      method: 'GET',
      path: '/ping',
      atMost: ({ minutes: length }) => PINGS_PER_MEASURE * (Math.ceil((length * 60) / QUALITY_SECONDS) + 1),
      why: 'three pings per link-quality measure every 30 s',
    },
    {
      method: 'POST',
      path: '/sessions/:id/quality',
      atMost: ({ minutes: length }) => Math.ceil((length * 60) / (QUALITY_SECONDS * REPORT_EVERY)) + 1,
      why: 'a quality report every tenth measure',
    },
    {
      method: 'POST',
      path: '/sessions/:id/p2p',
      atMost: () => DIRECT_TRIES_PER_RUN,
      why: 'the tunnel watch tries a direct path at most three times a monitor run',
    },
    {
      method: 'POST',
      path: '/auth/refresh',
      // The client renews a token 45 s before it expires.
      atMost: ({ minutes: length, accessTtlSeconds }) => Math.ceil((length * 60) / (accessTtlSeconds - 45)),
      why: 'a token renewal per access-token life',
    },
  ],
});

export const SESSION_IDLE = sessionScenario('session');

/** The longest session the host of the six-hour run allows: room for six hours and the minutes before them. */
const SIX_HOUR_HOST_MINUTES = 420;
const EXTENDED_TEXTS = [
  'Time added. Enjoy the rest of your session.',
  'You now have the most time this host allows.',
];

interface SessionLook {
  pill: string;
  clock: string;
  addTime: Point | null;
  video: Point | null;
  /** The note under the status while an extension runs or has ended, as it reads. */
  note: string | null;
  close: Point | null;
}
interface Point {
  x: number;
  y: number;
}

const look = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchSessionLook(): SessionLook }).__benchSessionLook());
const tap = (page: Page, point: Point) => page.mouse.click(point.x, point.y);

/**
 * A guest who adds time by video when the page says the session is ending soon, and closes the note that says
 * how it went. It looks once a minute (a minute to open the sheet, one to start the video, one to read the note)
 * and taps where it sees the buttons.
 */
function guestWhoAddsTime(): (page: Page) => Promise<string | null> {
  let stage: 'watching' | 'sheet' | 'extending' | 'stopped' = 'watching';
  return async (page) => {
    if (stage === 'stopped') return null;
    const seen = await look(page);
    if (stage === 'watching') {
      if (seen.pill !== 'Ending soon' || !seen.addTime) return null;
      await tap(page, seen.addTime);
      stage = 'sheet';
      return `asked at ${seen.clock} left`;
    }
    if (stage === 'sheet') {
      if (!seen.video) return null;
      await tap(page, seen.video);
      stage = 'extending';
      return null;
    }
    if (seen.note === null || !seen.close) return null;
    const extended = EXTENDED_TEXTS.some((text) => seen.note!.includes(text));
    // A failed extension stays on screen and the guest stops adding time: the session then runs out.
    if (extended) await tap(page, seen.close);
    stage = extended ? 'watching' : 'stopped';
    return `${extended ? 'extended' : 'failed'}: ${seen.note}; ${seen.clock} left`;
  };
}

/** Adds time by video at once, in real time, and waits for the note that says how it went to be closed. */
async function addTimeNow(page: Page): Promise<void> {
  // A point seen twice in a row: the sheet slides in, and a tap on a button still moving could miss it.
  const until = async (wanted: (seen: SessionLook) => Point | null | false): Promise<Point> => {
    let last: Point | null = null;
    for (let tries = 0; tries < 300; tries++) {
      const point = wanted(await look(page)) || null;
      if (point && last && point.x === last.x && point.y === last.y) return point;
      last = point;
      await page.waitForTimeout(100);
    }
    throw new Error('six-hour run: the page did not get to the next step of adding time');
  };
  await tap(page, await until((seen) => seen.addTime));
  await tap(page, await until((seen) => seen.video));
  await tap(page, await until((seen) => seen.close));
  await until((seen) => seen.note === null && { x: 0, y: 0 });
}

/**
 * Six hours at 5 s a step: the same timers, with fewer looks at the network in between. The service keeps the
 * page's time, so the time opened at the start runs out, and the guest adds time by video as it ends, on a host
 * who allows a session of seven hours. The guest has added time once before the first minute, so that the first
 * snapshot, like the last, comes after an extension: the growth is then what six hours add, not the first use.
 */
export const SESSION_SIX_HOURS: IdleScenario = {
  ...sessionScenario('session-six-hours', 360, 5_000),
  reach: async (page) => {
    await reachSessionPage(page);
    await addTimeNow(page);
  },
  prepare: async (service) => {
    await service.control('/connections/con_juma_home', { max_session_minutes: SIX_HOUR_HOST_MINUTES });
  },
  sessionsOnPageTime: true,
  user: guestWhoAddsTime,
};

function channelRow(name: string, run: IdleRun): Row {
  const limit = 60 / MONITOR_SECONDS;
  const counts = run.channelStatusPerMinute;
  const most = Math.max(0, ...counts);
  return {
    figure: `channel status calls, ${name}`,
    value: `most in a minute ${most}, median ${median(counts.length > 0 ? counts : [0])}`,
    budget: `≤ ${limit} a minute`,
    pass: counts.length > 0 && most <= limit,
    detail: `the tunnel watch ticks every ${MONITOR_SECONDS} s; by minute: ${counts.join(' ')}`,
    data: counts,
  };
}

function requestsByPath(run: IdleRun): string {
  const counts = new Map<string, number>();
  for (const { method, path } of run.requests) {
    const key = `${method} ${path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([key, count]) => `${key} ${count}`)
    .join(', ');
}

/** No minute with more than twice the median minute's requests. */
function stormRow(name: string, run: IdleRun): Row {
  const perMinute = new Array<number>(run.minutes).fill(0);
  for (const request of run.requests) perMinute[request.minute]! += 1;
  const middle = median(perMinute);
  const most = Math.max(...perMinute);
  const worst = perMinute.indexOf(most);
  return {
    figure: `request storms, ${name}`,
    value: `most in a minute ${most} (minute ${worst}), median ${middle}`,
    budget: 'no minute above twice the median',
    pass: most <= 2 * middle,
    detail: `${run.requests.length} requests in ${run.minutes} min: ${requestsByPath(run)}`,
    data: perMinute,
  };
}

/** Every time the guest asked for, added: the session is still running at the end of the run. */
function extensionRow(name: string, run: IdleRun): Row {
  const asked = run.events.filter((event) => event.what.startsWith('asked')).length;
  const extended = run.events.filter((event) => event.what.startsWith('extended')).length;
  const failed = run.events.filter((event) => event.what.startsWith('failed')).length;
  const minutes = run.events
    .filter((event) => event.what.startsWith('extended'))
    .map((event) => event.minute);
  return {
    figure: `extensions, ${name}`,
    value: `${extended} of ${asked} added${failed > 0 ? `, ${failed} failed` : ''} (minutes ${minutes.join(', ')}); ends on ${run.finalPath}`,
    budget: 'every one asked for added; still on the session page at the end',
    pass: asked > 0 && extended === asked && failed === 0 && run.finalPath === '/session',
    detail: run.events.map((event) => `${event.minute}: ${event.what}`).join(' | '),
    data: run.events,
  };
}

export const guestSession: Figure = {
  id: 'guest-session',
  needs: ['appWeb'],
  async rows(context) {
    const run = await idleRun(context, SESSION_IDLE);
    return [
      ...idleRequestRows('session page', SESSION_IDLE, run),
      ...heapGrowthRows('session page', run),
      ...timerAndListenerRows('session page', run),
      channelRow('session page', run),
    ];
  },
};

export const sessionRender: Figure = {
  id: 'session-render',
  needs: ['appWeb'],
  async rows(context) {
    const cost = await sessionCost(context);
    const { mutations } = cost;
    const perSecond = mutations.withSecond / cost.sessionSeconds;
    const session = median(cost.sessionScriptMsPerMinute);
    const home = median(cost.homeScriptMsPerMinute);
    const ratio = session / home;
    const where = Object.entries(mutations.where)
      .map(([owner, count]) => `${owner} ${count}`)
      .join(', ');
    return [
      {
        figure: 'session re-render, DOM mutations',
        value: `${perSecond.toFixed(2)}/s`,
        budget: '0 while only the seconds move',
        pass: mutations.withSecond === 0 && cost.errors.length === 0,
        detail:
          `${cost.sessionSeconds} s of the page in real time, outside ${MOVING_PARTS.join(', ')}; ` +
          `${mutations.withMinute} with a new minute, ${mutations.inside} inside` +
          (where ? `; where: ${where}` : '') +
          (cost.errors.length > 0 ? `; uncaught: ${cost.errors.join(' | ')}` : ''),
        data: cost,
      },
      {
        figure: 'session script time',
        value: `${ratio.toFixed(2)}× (${Math.round(session)} vs ${Math.round(home)} ms/min)`,
        budget: `ratio to the home tab ≤ ${SCRIPT_RATIO_BUDGET}`,
        pass: ratio <= SCRIPT_RATIO_BUDGET,
        detail: `ScriptDuration per minute at CPU 4×, windows alternating in one page: session ${cost.sessionScriptMsPerMinute.map(Math.round).join(', ')}; home ${cost.homeScriptMsPerMinute.map(Math.round).join(', ')}`,
        data: cost,
      },
    ];
  },
};

export const sessionSixHours: Figure = {
  id: 'session-six-hours',
  needs: ['appWeb'],
  async rows(context) {
    const run = await idleRun(context, SESSION_SIX_HOURS);
    return [
      ...heapGrowthRows('six-hour session', run, 2_000_000),
      ...timerAndListenerRows('six-hour session', run),
      stormRow('six-hour session', run),
      extensionRow('six-hour session', run),
    ];
  },
};
