import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  landOn,
  markOnboarded,
  openConnectionBench,
  openPhonePage,
  screenshot,
  signInByScript,
  type Stack,
  startStack,
  textOf,
  uncaughtErrorsOf,
  waitForText,
  withStackAndBrowser,
} from './harness';

/**
 * The roads of the app walked while the stand-in service and the channel stand-ins misbehave. Every fault is
 * injected through the control surface; the run ends with one line of figures and the seed of the type
 * chaos, so a failure can be replayed with WV_CHAOS_SEED.
 */

const JUMA = 'juma@demo.wivenda.app';
const AMINA = 'amina@demo.wivenda.app';
const HOME = 'net_home_amina';
const PASSWORD = 'wivenda-demo';
const SEED = Number(process.env.WV_CHAOS_SEED ?? Math.floor(Math.random() * 0xffff_ffff));

const tally = { injected: 0, recovered: 0, uncaught: 0, secrets: 0 };
const failures: string[] = [];

type FaultBody = Record<string, unknown>;

/** What the user must see: a problem title, or the way out to the welcome page. */
type Outcome = { title: string; body?: string } | 'signedOut' | 'survives';

interface FaultKind {
  name: string;
  faults(path: string, method: string, index: number): FaultBody[];
  outcome: Outcome;
}

const OFFLINE = { title: "You're offline" };
const UNAVAILABLE = { title: "Wivenda isn't responding" };

const KINDS: FaultKind[] = [
  { name: 'dropped connection', faults: (path, method) => [{ path, method, drop: true }], outcome: OFFLINE },
  {
    name: '500 without envelope',
    faults: (path, method) => [{ path, method, status: 500, envelope: 'none', body: '' }],
    outcome: UNAVAILABLE,
  },
  {
    name: '502 with an HTML body',
    faults: (path, method) => [
      {
        path,
        method,
        status: 502,
        envelope: 'none',
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      },
    ],
    outcome: UNAVAILABLE,
  },
  {
    // A captive portal's page in place of the answer.
    name: 'a body that is not JSON',
    faults: (path, method) => [
      {
        path,
        method,
        status: 200,
        envelope: 'none',
        contentType: 'application/json',
        body: '<!doctype html><title>Log in to the Wi-Fi</title>',
      },
    ],
    outcome: 'survives',
  },
  {
    name: 'a JSON list for an object',
    faults: (path, method) => [
      { path, method, status: 200, envelope: 'none', contentType: 'application/json', body: '[{"id":1}]' },
    ],
    outcome: 'survives',
  },
  {
    name: 'an unknown code',
    faults: (path, method) => [
      { path, method, status: 409, code: 'quantum_flux', message: 'The flux is out of line' },
    ],
    outcome: { title: "That didn't work", body: 'The flux is out of line' },
  },
  {
    name: '401 on every request',
    faults: () => [{ path: '/*', status: 401, code: 'unauthenticated', message: 'Token expired' }],
    outcome: 'signedOut',
  },
  {
    name: 'a refused refresh',
    faults: (path, method) => [
      { path: '/auth/refresh', status: 401, code: 'invalid_refresh_token', message: 'Refresh refused' },
      { path, method, status: 401, code: 'unauthenticated', message: 'Token expired' },
    ],
    outcome: 'signedOut',
  },
  {
    name: 'type chaos',
    faults: (path, method, index) => [{ path, method, chaos: (SEED + index) >>> 0 }],
    outcome: 'survives',
  },
];

/** The type chaos of a run with this seed, as a kind of its own. */
function bentAt(seed: number): FaultKind {
  const index = KINDS.findIndex((kind) => kind.name === 'type chaos');
  return { ...KINDS[index]!, faults: (path, method) => [{ path, method, chaos: (seed + index) >>> 0 }] };
}

/** A time-out costs the client's whole 20 s budget, so it runs on a few steps only. */
const TIMEOUT: FaultKind = {
  name: 'time-out',
  faults: (path, method) => [{ path, method, latencyMs: 21_000, times: 1 }],
  outcome: OFFLINE,
};

interface Step {
  name: string;
  path: string;
  method: string;
  /** A load is retried by the app on its own; an action is the user's to repeat. */
  load?: boolean;
  /** Who is signed in; none for the sign-in itself. */
  as?: string;
  setup?(stack: Stack): Promise<string>;
  /** From home (or welcome, signed out) to just before the step; a load's request starts here. */
  reach(page: Page, ref: string): Promise<void>;
  trigger?(page: Page, stack: Stack): Promise<void>;
  done(page: Page, stack: Stack): Promise<void>;
  timeout?: boolean;
  early?: boolean;
  settles?: boolean;
  /** How long a step that settles on its own may take once the fault is lifted. */
  settleMs?: number;
  /** The load runs on a timer of a page reached first: the fault waits for that page. */
  lateInject?: boolean;
  /** What the page says once the action is done: never said while the service did not do it. */
  claims?: string;
  /** What an answer that is no JSON, or a list, shows: the action checks what came back. */
  unreadable?: Outcome;
  /** A load whose failures are quiet by design: it goes on trying and shows no problem. */
  quiet?: boolean;
  /** A check in the background: its failure shows nothing, and what it watches must run on. */
  silent?(page: Page): Promise<void>;
  /** What the page shows whatever the fault (the step ends here even without the service). */
  shows?: Outcome;
  /** How long what a bent answer started may keep the action busy before the page offers it again. */
  busyMs?: number;
  /** Run seeds of the type chaos that once bent this step's answer into doing it twice: tried on every run. */
  bentBy?: number[];
}

async function openInApp(page: Page, path: string) {
  await page.evaluate((wanted) => {
    history.pushState(null, '', wanted);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await landOn(page, path);
}

const deliverLink = (page: Page, link: string) =>
  page.evaluate(
    (delivered) =>
      (window as unknown as { __wivendaLinks: { deliver(link: string): void } }).__wivendaLinks.deliver(
        delivered,
      ),
    link,
  );

async function asUser(stack: Stack, email: string) {
  const login = await fetch(`${stack.baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return async (path: string, body: unknown, method = 'POST') => {
    const answer = await fetch(`${stack.baseUrl}/api/v1${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: method === 'GET' ? undefined : JSON.stringify(body),
    });
    return (await answer.json()) as Record<string, any>;
  };
}

async function jumaHosts(stack: Stack): Promise<string> {
  const post = await asUser(stack, JUMA);
  await post('/host/accept-terms', { accept: true });
  return (await post('/networks', { name: 'Juma’s flat', avatar: 'home', region: 'Arusha' })).network.id;
}

/** Juma on Amina's home through the service alone, so the host's page is the only one in the browser. */
async function jumaIsOnline(stack: Stack): Promise<string> {
  const post = await asUser(stack, JUMA);
  const opened = await post('/sessions', {
    network_id: HOME,
    public_key: 'A'.repeat(43) + '=',
    unlock_method: 'saved',
    minutes: 30,
  });
  assert.equal(typeof opened.session?.id, 'string', `a session opens: ${JSON.stringify(opened)}`);
  return HOME;
}

const networkDashboard = (page: Page) => page.getByTestId('network-dashboard');

async function fillSignIn(page: Page, email = JUMA) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
}

const STEPS: Step[] = [
  {
    name: 'sign-in',
    path: '/auth/login',
    method: 'POST',
    timeout: true,
    async reach(page) {
      // A link that arrives signed out waits for the sign-in, whatever happens to the first try.
      await deliverLink(page, 'wivenda://invite/tok_shop_auto');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await landOn(page, '/sign-in');
      await fillSignIn(page);
    },
    trigger: (page) => page.getByRole('button', { name: 'Sign in' }).click(),
    async done(page) {
      await landOn(page, '/connect/invite');
      await page.getByText('Temporary pass · 7 days').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'dashboard',
    path: '/dashboard',
    method: 'GET',
    load: true,
    as: JUMA,
    // The shell loads it at start and holds it: the fault is there before the page opens.
    early: true,
    async reach() {},
    async done(page) {
      await openInApp(page, '/dev/connection');
      await waitForText(page, 'bench-ready', 'yes');
    },
  },
  {
    name: 'connections',
    path: '/connections',
    method: 'GET',
    load: true,
    as: JUMA,
    reach: (page) => page.getByTestId('tab-connections').click(),
    done: (page) =>
      page
        .getByRole('button', { name: /Amina’s home/ })
        .first()
        .waitFor({ timeout: 30_000 }),
  },
  {
    name: 'invitation preview',
    path: '/invitations/preview',
    method: 'POST',
    load: true,
    as: JUMA,
    reach: (page) => deliverLink(page, 'wivenda://invite/tok_shop_auto'),
    done: (page) => page.getByText('Temporary pass · 7 days').waitFor({ timeout: 30_000 }),
  },
  {
    name: 'invitation join',
    path: '/invitations/accept',
    method: 'POST',
    as: JUMA,
    async reach(page) {
      await deliverLink(page, 'wivenda://invite/tok_shop_auto');
      await page.getByRole('button', { name: 'Join network' }).waitFor({ timeout: 20_000 });
    },
    trigger: (page) => page.getByRole('button', { name: 'Join network' }).click(),
    // A join that went through before its answer was lost is not made twice: the service says so. A bent
    // answer may bend the network's name, never the fact of joining.
    done: (page) =>
      page
        .getByText(/^You're in — .* is ready$/)
        .or(page.getByText(/You already have access/))
        .first()
        .waitFor({ timeout: 20_000 }),
  },
  {
    name: 'reward intent',
    path: '/rewards/intents',
    method: 'POST',
    as: JUMA,
    // A video watched for a bent intent is never confirmed: the page waits out its 20 checks 1.5 s apart.
    busyMs: 40_000,
    reach: reachSavedTime,
    trigger: watchForTheBank,
    done: savedAnHour,
  },
  {
    name: 'reward verification',
    path: '/rewards/rwd_*',
    method: 'GET',
    as: JUMA,
    // The service credits the video on its own: once the checks get through, the page shows the hour.
    settles: true,
    reach: reachSavedTime,
    trigger: watchForTheBank,
    done: savedAnHour,
  },
  {
    name: 'unlock sheet',
    path: '/sessions',
    method: 'POST',
    as: JUMA,
    // The service opens the session after the app gave up: the retry must find it, not pay again.
    timeout: true,
    bentBy: [865138325],
    async reach(page) {
      await page.getByTestId('tab-connections').click();
      await landOn(page, '/connections');
      await page
        .getByRole('button', { name: /Amina’s home/ })
        .first()
        .click();
      await landOn(page, '/connections/con_juma_home');
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      // The first Connect of a browser explains Android's question first.
      const explained = page.getByRole('button', { name: 'Continue' });
      const sheet = page.getByRole('heading', { name: 'Watch a short video to unlock 1 hour' });
      await explained.or(sheet).first().waitFor({ timeout: 20_000 });
      if (await explained.isVisible()) await explained.click();
      await sheet.waitFor({ timeout: 20_000 });
    },
    // After a failure the sheet's one action leads back to the choices; a sheet swiped away, Connect again.
    async trigger(page) {
      const again = page.getByTestId('connect-flow').getByRole('button', { name: 'Try again' });
      const sheet = page.getByRole('heading', { name: 'Watch a short video to unlock 1 hour' });
      if (await again.isVisible()) await again.click();
      else if (!(await sheet.isVisible()))
        await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await sheet.waitFor({ timeout: 20_000 });
      await page
        .getByRole('button', { name: /^Use .* of saved time$/ })
        .first()
        .click();
    },
    async done(page, stack) {
      await landOn(page, '/session');
      await page.waitForFunction(
        () =>
          (window as unknown as { __wivendaConnection?: () => { phase: string } }).__wivendaConnection?.()
            .phase === 'connected',
        undefined,
        { timeout: 30_000 },
      );
      assert.equal((await activeSessions(stack)).length, 1, 'one session runs');
      assert.equal(await savedMinutes(stack), 90, 'the saved hour is spent once');
    },
  },
  {
    name: 'session check',
    path: '/sessions/ses_*',
    method: 'GET',
    load: true,
    as: JUMA,
    lateInject: true,
    reach: reachLiveSession,
    // The page's clock moves on to the next check at once.
    trigger: (page) => page.clock.runFor(SESSION_CHECK_MS),
    async silent(page) {
      await page.getByTestId('live-session').waitFor({ timeout: 5_000 });
      assert.equal(await tunnelUp(page), true, 'a check that failed leaves the tunnel up');
    },
    // The next check that gets through sees what the host did meanwhile.
    async done(page, stack) {
      const [running] = await activeSessions(stack);
      assert.ok(running, 'the session still runs at the service');
      await stack.control(`/sessions/${running.id}/end`, { reason: 'host_disconnect' });
      await page.clock.runFor(SESSION_CHECK_MS);
      await page.getByText(/ ended your session$/).waitFor({ timeout: 20_000 });
      assert.equal(await tunnelUp(page), false);
    },
  },
  {
    name: 'extend',
    path: '/sessions/*/extend',
    method: 'POST',
    as: JUMA,
    timeout: true,
    // The sheet is open, its balance loaded, before the fault.
    async reach(page) {
      await reachLiveSession(page);
      await page.getByRole('button', { name: 'Add time' }).click();
      await page
        .getByRole('dialog', { name: 'Add time' })
        .getByRole('button', { name: '+1h', exact: true })
        .waitFor();
    },
    async trigger(page) {
      const block = page
        .getByRole('dialog', { name: 'Add time' })
        .getByRole('button', { name: '+1h', exact: true });
      // A failure's panel offers the sheet again; the live page has its own button.
      const fromPanel = page.getByRole('button', { name: 'Use saved time' });
      if (!(await block.isVisible())) {
        if (await fromPanel.isVisible()) await fromPanel.click();
        else await page.getByRole('button', { name: 'Add time' }).click();
      }
      await block.click();
    },
    done: (page, stack) => timeAdded(page, stack, 90, 'the hour is spent once'),
  },
  {
    name: 'extend by video',
    path: '/sessions/*/extend',
    method: 'POST',
    as: JUMA,
    async reach(page) {
      await reachLiveSession(page);
      await page.getByRole('button', { name: 'Add time' }).click();
      await videoInSheet(page).waitFor();
    },
    async trigger(page) {
      const again = page.getByTestId('extend-panel').getByRole('button', { name: 'Try again' });
      if (await again.isVisible()) {
        await again.click();
      } else {
        if (!(await videoInSheet(page).isVisible()))
          await page.getByRole('button', { name: 'Add time' }).click();
        await tapUnlessSignedOut(page, videoInSheet(page));
      }
      await watchToTheEnd(page);
    },
    done: (page, stack) => timeAdded(page, stack, 150, 'a video spends no saved time'),
  },
  {
    name: 'disconnect',
    path: '/sessions/*/disconnect',
    method: 'POST',
    as: JUMA,
    // Disconnect acts at once: the session ends on the phone, and the service hears of it once it can.
    shows: { title: 'You disconnected' },
    settles: true,
    settleMs: 20_000,
    reach: reachLiveSession,
    trigger: (page) => page.getByRole('button', { name: 'Disconnect' }).click(),
    async done(page, stack) {
      await page.getByText('You disconnected').waitFor({ timeout: 20_000 });
      assert.equal(await tunnelUp(page), false, 'no tunnel is left up');
      assert.equal(await page.evaluate(() => localStorage.getItem('wv.wg.private')), null);
      for (let waited = 0; (await activeSessions(stack)).length > 0; waited += 500) {
        assert.ok(waited < 20_000, 'the session ends at the service');
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    },
  },
  {
    name: 'network create',
    path: '/networks',
    method: 'POST',
    as: JUMA,
    timeout: true,
    async setup(stack) {
      await (
        await asUser(stack, JUMA)
      )('/host/accept-terms', { accept: true });
      return '';
    },
    async reach(page) {
      await openInApp(page, '/host/create');
      await page.getByLabel('Name', { exact: true }).waitFor({ timeout: 20_000 });
    },
    trigger: (page) => page.getByRole('button', { name: 'Create network' }).click(),
    async done(page, stack) {
      await landOn(page, /^\/host\/net_[0-9a-f]+\/gateway$/);
      const { networks } = await (await asUser(stack, JUMA))('/networks', undefined, 'GET');
      assert.equal(networks.length, 1, 'a network tried again is made once');
    },
  },
  {
    name: 'pairing poll',
    path: '/networks/net_*',
    method: 'GET',
    load: true,
    as: JUMA,
    setup: jumaHosts,
    lateInject: true,
    quiet: true,
    async reach(page, networkId) {
      await openInApp(page, `/host/${networkId}/gateway`);
      // A second visit finds the computer it set up before, waiting at its code.
      const computer = page.getByRole('button', { name: 'Computer' });
      const code = page.getByText(/^\d{6}$/).first();
      await computer.or(code).first().waitFor({ timeout: 30_000 });
      if (await computer.isVisible()) await computer.click();
      await code.waitFor({ timeout: 30_000 });
    },
    // The device types its code: from here on the poll must see it paired.
    async trigger(page, stack) {
      const code = (await page
        .getByText(/^\d{6}$/)
        .first()
        .textContent())!.trim();
      await stack.control('/gateways/pair-code', { code });
    },
    done: (page) => page.getByText('Paired — waiting for it to come online…').waitFor({ timeout: 30_000 }),
  },
  {
    name: 'invitation create',
    path: '/networks/net_*',
    method: 'POST',
    as: JUMA,
    timeout: true,
    setup: jumaHosts,
    async reach(page, networkId) {
      await openInApp(page, `/host/${networkId}/invite`);
      await page.getByText('Juma’s flat').waitFor({ timeout: 20_000 });
      await page.getByLabel('Who is it for?', { exact: true }).fill('Amina');
    },
    trigger: (page) => page.getByRole('button', { name: 'Create invitation' }).click(),
    done: (page) => page.getByText('Now send it to Amina').waitFor({ timeout: 20_000 }),
    claims: 'Now send it to Amina',
    unreadable: { title: "That didn't work" },
  },
  {
    name: 'approval',
    path: '/access-requests/*',
    method: 'POST',
    as: AMINA,
    // A time-out loses the answer of an approval the service still makes.
    timeout: true,
    settles: true,
    async reach(page) {
      await openInApp(page, '/host/requests');
      await zuhurasRequest(page).waitFor({ timeout: 20_000 });
    },
    trigger: (page) => zuhurasRequest(page).getByRole('button', { name: 'Allow' }).click(),
    // Allowed once: her card is gone, and no second answer found it gone instead.
    async done(page) {
      await page.getByText('No requests waiting').waitFor({ timeout: 30_000 });
    },
    claims: 'Zuhura Ally can now use your internet',
    unreadable: { title: "That didn't work" },
  },
  {
    name: 'live guests',
    path: `/networks/${HOME}/sessions`,
    method: 'GET',
    load: true,
    as: AMINA,
    setup: jumaIsOnline,
    reach: (page) => openInApp(page, `/host/${HOME}/sessions`),
    done: (page) => jumasRow(page).waitFor({ timeout: 30_000 }),
  },
  {
    name: 'cutting a live guest off',
    path: '/sessions/*',
    method: 'POST',
    as: AMINA,
    setup: jumaIsOnline,
    // A disconnect whose answer was lost has still ended the session: the list then says so.
    settles: true,
    async reach(page) {
      await openInApp(page, `/host/${HOME}/sessions`);
      await jumasRow(page).waitFor({ timeout: 20_000 });
    },
    async trigger(page) {
      await page.getByRole('button', { name: 'Disconnect Juma Bakari' }).click();
      await page.getByText('Disconnect Juma Bakari now?').waitFor();
      await page.getByRole('button', { name: 'Disconnect', exact: true }).click();
    },
    done: (page) => page.getByText('Nobody is using your internet right now.').waitFor({ timeout: 30_000 }),
    claims: 'Juma Bakari was disconnected',
    unreadable: { title: "That didn't work" },
  },
  {
    name: 'emergency stop',
    path: `/networks/${HOME}/emergency-stop`,
    method: 'POST',
    as: AMINA,
    timeout: true,
    async reach(page) {
      await page.getByTestId('tab-sharing').click();
      await landOn(page, '/sharing');
      await waitForText(page, 'dashboard-status', 'Your internet is ready to share');
    },
    async trigger(page) {
      await networkDashboard(page).getByRole('button', { name: 'Stop sharing now' }).click();
      await page.getByText('Stop sharing immediately?').waitFor();
      await page.getByRole('button', { name: 'Stop everything' }).click();
    },
    async done(page) {
      await page.getByText('Sharing stopped. Nobody can use your internet now.').waitFor({ timeout: 20_000 });
      await waitForText(page, 'dashboard-status', 'Your internet is not being shared');
    },
    claims: 'Sharing stopped. Nobody can use your internet now.',
    unreadable: { title: "That didn't work" },
  },
];

const zuhurasRequest = (page: Page) => page.getByTestId('access-request').filter({ hasText: 'Zuhura Ally' });
const jumasRow = (page: Page) => page.getByTestId('live-guest').filter({ hasText: 'Juma Bakari' });

const SESSION_CHECK_MS = 15_000;
const clocked = new WeakSet<Page>();

const tunnelUp = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wivendaVpn: { isUp: boolean } }).__wivendaVpn.isUp);

async function activeSessions(stack: Stack) {
  const { sessions } = (await stack.control(`/sessions?email=${JUMA}`)) as {
    sessions: { id: string; status: string }[];
  };
  return sessions.filter((session) => session.status === 'active');
}

async function savedMinutes(stack: Stack): Promise<number> {
  const login = await fetch(`${stack.baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: JUMA, password: PASSWORD }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const wallet = await fetch(`${stack.baseUrl}/api/v1/wallet`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await wallet.json()) as { saved_minutes: number }).saved_minutes;
}

/**
 * A running session opened by a video (so the saved time stays whole), on its live page, with the page's clock
 * in the test's hand for the periodic checks.
 */
async function reachLiveSession(page: Page) {
  if (!clocked.has(page)) {
    await page.clock.install();
    clocked.add(page);
  }
  await openInApp(page, '/dev/connection');
  await waitForText(page, 'bench-ready', 'yes');
  await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
  await waitForText(page, 'bench-phase', 'needsReward');
  await page.getByRole('button', { name: 'Watch video and connect' }).click();
  await watchToTheEnd(page);
  await waitForText(page, 'bench-phase', 'connected');
  await openInApp(page, '/session');
  await page.getByTestId('live-session').waitFor({ timeout: 20_000 });
}

/** The extension shows as made, and the saved time is what it must be after it. */
async function timeAdded(page: Page, stack: Stack, saved: number, why: string) {
  await page
    .getByText('Time added. Enjoy the rest of your session.')
    .or(page.getByText('You now have the most time this host allows.'))
    .first()
    .waitFor({ timeout: 20_000 });
  assert.equal(await savedMinutes(stack), saved, why);
}

const videoInSheet = (page: Page) =>
  page.getByRole('dialog', { name: 'Add time' }).getByRole('button', { name: /^Watch a video · \+/ });

/**
 * A fault that signs the user out may take the page to the welcome before the tap lands: a background
 * request can meet it first. Either way on is fine; only both failing is. An action still waiting is let
 * run out, so that it cannot land on the page once the user is back.
 */
async function unlessSignedOut(page: Page, action: Promise<unknown>) {
  const signedOut = page.getByRole('button', { name: 'Create account' }).waitFor({ timeout: 30_000 });
  const first = await Promise.any([action.then(() => 'done'), signedOut.then(() => 'out')]).catch(
    (error: AggregateError) => {
      throw error.errors[0];
    },
  );
  if (first === 'out') await action.catch(() => undefined);
}

function tapUnlessSignedOut(page: Page, target: ReturnType<Page['getByRole']>) {
  return unlessSignedOut(page, target.click());
}

/** The stand-in's video plays on the page's clock: run it to its end at once (none comes once signed out). */
async function watchToTheEnd(page: Page) {
  const video = page.getByTestId('rewarded-video');
  await video
    .or(page.getByRole('button', { name: 'Create account' }))
    .first()
    .waitFor({ timeout: 20_000 });
  if (await video.isVisible()) await page.clock.runFor(6_000);
}

async function reachSavedTime(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByText('Saved time', { exact: true }).click();
  await landOn(page, '/saved-time');
  await page.getByLabel(/^You have .* saved$/).waitFor({ timeout: 20_000 });
}

function watchForTheBank(page: Page) {
  return page.getByRole('button', { name: 'Watch a video · +1h' }).click();
}

/** One hour more than the seed's, and never two: a video is credited once, however its checks fared. */
async function savedAnHour(page: Page) {
  await page.getByLabel('You have 3 h 30 min saved').waitFor({ timeout: 30_000 });
}

/** Signed out already, the sign-in page shows a 401 as the catalogue's problem instead. */
function outcomeOf(step: Step, kind: FaultKind): Outcome {
  if (kind.outcome === 'signedOut' && !step.as) return { title: 'Please sign in again' };
  if (kind.outcome !== 'signedOut' && step.shows) return step.shows;
  if (kind.outcome === 'survives' && kind.name !== 'type chaos' && step.unreadable) return step.unreadable;
  return kind.outcome;
}

/** Waits until the fault met a request: a load may go out a moment after the tap that starts it. */
async function struck(stack: Stack) {
  for (let waited = 0; waited < 10_000; waited += 200) {
    if (((await stack.control('/faults')) as { met: number }).met > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail('the fault met no request');
}

/** Everything a page shows of secrets: its console, the reports it sends and the addresses it asks for. */
interface Watch {
  console: string[];
  urls: string[];
  reports: string[];
  secrets: Set<string>;
  errors: string[];
}

function watch(page: Page, context: BrowserContext): Watch {
  const seen: Watch = { console: [], urls: [], reports: [], secrets: new Set(), errors: [] };
  page.on('console', (message) => {
    seen.console.push(message.text());
    // The browser's own line for a failed request is not the page's error.
    if (message.type() === 'error' && !/^Failed to load resource/.test(message.text()))
      seen.errors.push(message.text());
  });
  context.on('request', (request) => {
    seen.urls.push(request.url());
    if (request.url().endsWith('/client-errors')) seen.reports.push(request.postData() ?? '');
  });
  context.on('response', async (response) => {
    if (!/\/auth\/(login|refresh|register|google)$/.test(new URL(response.url()).pathname)) return;
    try {
      const body = (await response.json()) as Record<string, unknown>;
      for (const key of ['access_token', 'refresh_token'])
        if (typeof body[key] === 'string' && (body[key] as string).length > 8)
          seen.secrets.add(body[key] as string);
    } catch {
      // Not JSON: nothing to learn.
    }
  });
  return seen;
}

async function storedSecrets(page: Page, into: Set<string>) {
  const stored = await page.evaluate(() =>
    ['wv.access', 'wv.refresh', 'wv.wg.private'].map((key) => localStorage.getItem(key)),
  );
  for (const value of stored) if (value && value.length > 8) into.add(value);
}

const STORED_KEYS = ['wv.access', 'wv.access_exp', 'wv.refresh', 'wv.wg.private', 'wv.wg.session'];

describe('reliability under faults, in the browser', { concurrency: 3 }, () => {
  const allSecrets = new Set<string>();
  const exposures: string[] = [];

  // Registered before the shared service's own hooks, so it still runs when this one reads it.
  after(async () => {
    const places = [
      ...exposures,
      suite.stack.output(),
      JSON.stringify(await suite.stack.control('/client-errors')),
    ];
    for (const secret of allSecrets) tally.secrets += places.filter((text) => text.includes(secret)).length;
    console.log(
      `reliability: ${tally.injected} faults injected, ${tally.recovered} flows recovered, ` +
        `${tally.uncaught} uncaught errors, ${tally.secrets} secrets seen; chaos seed ${SEED}`,
    );
    // Tokens and keys the run saw, looked for in every console line, address, report and service output.
    assert.ok(allSecrets.size > 0, 'the run saw secrets to look for');
    assert.equal(tally.secrets, 0, 'no token or tunnel key leaks');
  });
  const suite = withStackAndBrowser();

  async function fresh(
    as?: string,
    landing?: string,
    beforeOpen?: () => Promise<void>,
    stack: Stack = suite.stack,
  ) {
    const { context, page } = await openPhonePage(suite.browser);
    const seen = watch(page, context);
    await markOnboarded(page);
    if (as) await signInByScript(stack, page, as);
    await beforeOpen?.();
    await page.goto(stack.baseUrl);
    await landOn(page, landing ?? (as ? '/home' : '/welcome'));
    return { context, page, seen };
  }

  async function expectOutcome(page: Page, outcome: Outcome, step: Step) {
    if (outcome === 'signedOut') {
      await landOn(page, '/welcome');
      // The page may show the welcome a moment before the last key is gone.
      let left: string[] = [];
      for (let waited = 0; waited <= 3_000; waited += 250) {
        left = await page.evaluate(
          (keys) => keys.filter((key) => localStorage.getItem(key) !== null),
          STORED_KEYS,
        );
        if (left.length === 0) break;
        await page.waitForTimeout(250);
      }
      assert.deepEqual(left, [], `every token and the tunnel key are gone (left: ${left.join(', ')})`);
      return;
    }
    if (outcome === 'survives') {
      // Whatever the app made of it, it is still there and answers.
      await page.waitForTimeout(800);
      await page.locator('body').click({ position: { x: 5, y: 5 } });
      return;
    }
    if (step.load) return;
    await page.getByText(outcome.title).first().waitFor({ timeout: 25_000 });
    if (outcome.body) await page.getByText(outcome.body).first().waitFor();
  }

  async function signInAgain(page: Page, email?: string) {
    // A sheet open when the tokens went says so over the page, with its own way to the sign-in.
    await page.getByRole('button', { name: 'Sign in' }).filter({ visible: true }).last().click();
    await landOn(page, '/sign-in');
    await fillSignIn(page, email);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await landOn(page, '/home');
  }

  /**
   * A load whose fault outlasts every retry of the app: its problem, with the one action, once the app gives
   * up; a quiet one shows none and goes on trying.
   */
  async function gaveUp(page: Page, step: Step, outcome: Outcome) {
    if (typeof outcome !== 'object') throw new Error(`a load's fault has a problem to show, not ${outcome}`);
    if (step.quiet) {
      await page.waitForTimeout(12_000);
      assert.equal(await page.getByText(outcome.title).count(), 0, 'a quiet load shows no problem');
      return;
    }
    // Ten retries, their waits doubling up to 6.4 s: about 40 s.
    await page.getByText(outcome.title).first().waitFor({ timeout: 75_000 });
    if (outcome.body) await page.getByText(outcome.body).first().waitFor();
    const actions = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
    assert.equal(await actions.count(), 1, 'the problem offers its one action');
  }

  async function trial(step: Step, kind: FaultKind, index: number, stack: Stack, outlasting = false) {
    await stack.control('/reset', {});
    const ref = step.setup ? await step.setup(stack) : '';
    const loadOnly = step.load && kind.outcome !== 'signedOut';
    const inject = async () => {
      for (const fault of kind.faults(step.path, step.method, index)) {
        // A load is retried on its own: a fault held to two requests is absorbed by the retries.
        const limited = loadOnly && !outlasting && fault.times === undefined ? { ...fault, times: 2 } : fault;
        const answer = (await stack.control('/faults', limited)) as { ok?: boolean };
        assert.equal(answer.ok, true, `the fault ${JSON.stringify(limited)} is taken`);
      }
    };
    const { context, page, seen } = await fresh(
      step.as,
      step.early && kind.outcome === 'signedOut' ? '/welcome' : undefined,
      step.early ? inject : undefined,
      stack,
    );
    const label = `${step.name} · ${kind.name}${outlasting ? ' past every retry' : ''}`;
    const started = Date.now();
    try {
      // An action's page is reached first: the fault is for the action's own requests.
      const reachFirst = !step.load || step.lateInject;
      if (reachFirst) await step.reach(page, ref);
      if (!step.early) await inject();
      if (!reachFirst) await step.reach(page, ref);
      if (step.trigger) {
        const fired = step.trigger(page, stack);
        await (kind.outcome === 'signedOut' ? unlessSignedOut(page, fired) : fired);
      }
      await expectOutcome(page, outcomeOf(step, kind), step);
      if (outlasting) await gaveUp(page, step, outcomeOf(step, kind));
      // Only a bent real answer may stand for an action the service did.
      if (step.claims && kind.name !== 'type chaos')
        assert.equal(await page.getByText(step.claims).count(), 0, `the page claims "${step.claims}"`);
      await struck(stack);
      tally.injected += 1;

      await stack.control('/faults', undefined, 'DELETE');
      if (outlasting) {
        // The action, or a quiet load's own next try.
        if (!step.quiet)
          await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
      } else if (kind.outcome === 'signedOut' && step.as) {
        await signInAgain(page, step.as);
        await step.reach(page, ref);
        if (step.trigger && !(step.settles && (await finishedAlready(page, stack, step))))
          await step.trigger(page, stack);
      } else if (step.silent) {
        // What the check watches ran on through the fault; the next check gets through.
        await step.silent(page);
        await step.trigger!(page, stack);
      } else if (
        !step.load &&
        ((kind.outcome !== 'survives' && !step.settles) || !(await finishedAlready(page, stack, step)))
      ) {
        if (kind.name !== 'type chaos') await step.trigger!(page, stack);
        else if (!(await triedAgain(page, step, stack))) {
          throw new Error('not recovered: the page kept what the bent answer said and offers no way on');
        }
      } else if (step.load && kind.name === 'type chaos') {
        // An answer of the right shape with odd values must not stay: the app loads it again on its own.
      } else if (step.load && !(await finishedAlready(page, stack, step))) {
        // A load that gave up shows its problem with the one action, which loads it again.
        const expected = outcomeOf(step, kind);
        if (typeof expected === 'object')
          await page.getByText(expected.title).first().waitFor({ timeout: 1_000 });
        await page.getByRole('button', { name: 'Try again' }).first().click({ timeout: 1_000 });
      }
      await step.done(page, stack);
      tally.recovered += 1;
      if (process.env.WV_TRACE) console.log(`${label}: ${Date.now() - started} ms`);
      await storedSecrets(page, allSecrets);
    } catch (error) {
      failures.push(`${label}: ${String(error).split('\n')[0]}`);
      console.log(`FAILED ${failures.at(-1)}`);
      if (process.env.WV_TRACE) console.log(String(error));
      await screenshot(page, `reliability-${label.replace(/[^a-z0-9]+/gi, '-')}`).catch(() => undefined);
    } finally {
      const uncaught = [...uncaughtErrorsOf(page), ...seen.errors];
      tally.uncaught += uncaught.length;
      if (uncaught.length) {
        failures.push(`${label}: uncaught ${uncaught.join(' | ').slice(0, 400)}`);
        console.log(`FAILED ${failures.at(-1)}`);
      }
      for (const secret of seen.secrets) allSecrets.add(secret);
      exposures.push(...seen.console, ...seen.urls, ...seen.reports);
      await context.close();
    }
  }

  /** Starts the action again if the page offers it within a few seconds (its button there and not busy). */
  async function triedAgain(page: Page, step: Step, stack: Stack): Promise<boolean> {
    page.setDefaultTimeout(step.busyMs ?? 8_000);
    try {
      await step.trigger!(page, stack);
      return true;
    } catch {
      return false;
    } finally {
      page.setDefaultTimeout(30_000);
    }
  }

  /** Whether the step got through on its own (a poll that went on, an answer the app took as it was). */
  const finishedAlready = (
    page: Page,
    stack: Stack,
    step: Step,
    within = step.settleMs ?? (step.load ? 8_000 : 3_000),
  ) =>
    Promise.race([
      step.done(page, stack).then(
        () => true,
        () => false,
      ),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), within)),
    ]);

  /** The load fault that also runs past every retry; one, as each costs the retries' 40 s. */
  const OUTLASTING = ['an unknown code'];

  // WV_STEPS="extend,disconnect" replays only those steps, WV_KINDS="type chaos" only those faults (with
  // WV_CHAOS_SEED, a failure exactly).
  const only = process.env.WV_STEPS?.split(',').map((name) => name.trim());
  const kindsOnly = process.env.WV_KINDS?.split(',').map((name) => name.trim());
  const picked = (kind: { name: string }) => !kindsOnly || kindsOnly.includes(kind.name);

  // Each road has a service of its own, so a few run side by side without meeting each other's faults.
  // A check in the background shows nothing however long it fails; its own trials cover that.
  for (const step of STEPS.filter(
    (entry) => entry.load && !entry.silent && (!only || only.includes(entry.name)),
  )) {
    it(`${step.name}: a fault past every retry shows what the catalogue gives, and the step completes once it is lifted`, async () => {
      const stack = await startStack();
      try {
        for (const [index, kind] of KINDS.entries())
          if (OUTLASTING.includes(kind.name) && picked(kind)) await trial(step, kind, index, stack, true);
      } finally {
        exposures.push(stack.output(), JSON.stringify(await stack.control('/client-errors')));
        await stack.close();
      }
      const mine = failures.filter(
        (line) => line.startsWith(`${step.name} ·`) && line.includes('past every'),
      );
      assert.deepEqual(mine, []);
    });
  }

  for (const step of STEPS.filter((candidate) => !only || only.includes(candidate.name))) {
    it(`${step.name}: every fault is shown, and the step completes once it is lifted`, async () => {
      const stack = await startStack();
      const kinds = [...KINDS, ...(step.timeout ? [TIMEOUT] : []), ...(step.bentBy ?? []).map(bentAt)];
      try {
        for (const [index, kind] of kinds.entries()) if (picked(kind)) await trial(step, kind, index, stack);
      } finally {
        exposures.push(stack.output(), JSON.stringify(await stack.control('/client-errors')));
        await stack.close();
      }
      const mine = failures.filter(
        (line) => line.startsWith(`${step.name} ·`) && !line.includes('past every'),
      );
      assert.deepEqual(mine, []);
    });
  }

  describe('on the shared service', { concurrency: 1 }, () => {
    interface BadInput {
      field: string;
      typed: string;
      /** The form's message; none when the text is taken and sent in its clean form. */
      message?: string;
      sent?: (stack: Stack) => unknown;
    }

    async function typeBad(
      page: Page,
      submit: string,
      endpoint: string,
      cases: BadInput[],
      bodyOf: (body: Record<string, unknown>) => unknown,
      method = 'POST',
    ) {
      for (const entry of cases) {
        await suite.stack.control('/requests', undefined, 'DELETE');
        const field = page.getByLabel(entry.field, { exact: true });
        await field.fill(entry.typed);
        await page.getByRole('button', { name: submit }).click();
        const shown = `${entry.field} ${JSON.stringify(entry.typed).slice(0, 40)}`;
        if (entry.message) {
          await page.getByText(entry.message).first().waitFor({ timeout: 5_000 });
        } else {
          await page.waitForTimeout(800);
        }
        const { requests } = (await suite.stack.control('/requests')) as {
          requests: { method: string; path: string; body: Record<string, unknown> }[];
        };
        const bodies = requests
          .filter((request) => request.method === method && request.path === endpoint)
          .map((request) => bodyOf(request.body));
        assert.deepEqual(bodies, entry.sent ? [entry.sent(suite.stack)] : [], shown);
      }
    }

    it("bad input typed by a user gets the form's message and never reaches the service malformed", async () => {
      await suite.stack.control('/reset', {});
      const notEmail = "That doesn't look like an email address";
      const signedOut = await fresh();
      await signedOut.page.getByRole('button', { name: 'Sign in' }).click();
      await landOn(signedOut.page, '/sign-in');
      await signedOut.page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await typeBad(
        signedOut.page,
        'Sign in',
        '/auth/login',
        [
          { field: 'Email', typed: 'juma@', message: notEmail },
          { field: 'Email', typed: 'ju ma@demo.wivenda.app', message: notEmail },
          { field: 'Email', typed: `${'j'.repeat(260)}@demo.wivenda.app`, message: notEmail },
          { field: 'Email', typed: 'juma\u0000@demo.wivenda.app', message: notEmail },
          { field: 'Email', typed: 'juma@demo.wivenda.app\u200b\u0007', message: notEmail },
        ],
        (body) => body.email,
      );
      await signedOut.context.close();

      const guest = await fresh(JUMA);
      await guest.page.getByTestId('tab-connections').click();
      await landOn(guest.page, '/connections');
      await guest.page.getByRole('button', { name: 'Add a network' }).first().click();
      await landOn(guest.page, '/connect/add');
      const notACode = 'Enter the 8-character code from your host, like WV-7KQ4-M2XP, or paste their link.';
      await typeBad(
        guest.page,
        'Continue',
        '/invitations/preview',
        [
          { field: 'Invitation code or link', typed: 'WV-7KQ4-M2X', message: notACode },
          { field: 'Invitation code or link', typed: 'ВЖ-7КQ4-М2ХР', message: notACode },
          { field: 'Invitation code or link', typed: 'x'.repeat(5000), message: notACode },
        ],
        (body) => body.code,
      );
      await guest.page
        .getByLabel('Invitation code or link', { exact: true })
        .fill('\u0007wv 7kq4\tm2xp\u0000');
      await guest.page.getByRole('button', { name: 'Continue' }).click();
      await landOn(guest.page, '/connect/invite');
      await guest.page.getByText('Amina invited you to use their internet').waitFor({ timeout: 20_000 });
      const { requests } = (await suite.stack.control('/requests')) as {
        requests: { path: string; body: Record<string, unknown> }[];
      };
      assert.deepEqual(
        requests.filter((request) => request.path === '/invitations/preview').map((request) => request.body),
        [{ code: suite.stack.logged('WV-7KQ4-M2XP') }],
      );
      await guest.context.close();

      await (
        await asUser(suite.stack, JUMA)
      )('/host/accept-terms', { accept: true });
      const host = await fresh(JUMA);
      await openInApp(host.page, '/host/create');
      await typeBad(
        host.page,
        'Create network',
        '/networks',
        [
          { field: 'Name', typed: '   a  ', message: 'This is needed' },
          { field: 'Name', typed: 'Home\u0007\u0000', message: 'Remove the hidden characters' },
        ],
        (body) => body.name,
      );
      const long = `  Nyumbani 家 ${'ñ'.repeat(80)}`;
      await host.page.getByLabel('Name', { exact: true }).fill(long);
      await host.page.getByRole('button', { name: 'Create network' }).click();
      await landOn(host.page, /^\/host\/net_[0-9a-f]+\/gateway$/);
      const created = ((await suite.stack.control('/requests')) as { requests: any[] }).requests.filter(
        (request) => request.method === 'POST' && request.path === '/networks',
      );
      // The field stops at its limit; what goes is trimmed, the text as typed, and no longer than the limit.
      assert.equal(created.length, 1);
      const sent = created[0].body.name as string;
      assert.equal(sent, sent.trim());
      assert.ok(sent.length <= 60 && long.trim().startsWith(sent), `sent ${JSON.stringify(sent)}`);

      assert.deepEqual(uncaughtErrorsOf(host.page), []);
      await host.context.close();

      // Amounts: the prices of a network that sells access, the only amounts typed rather than slid to.
      await suite.stack.control(`/users/${AMINA}/business`, { business: { max_guests: 3 } });
      const seller = await fresh(AMINA);
      await openInApp(seller.page, `/host/${HOME}/settings`);
      await seller.page
        .getByRole('switch', { name: /^Sell access to this network/ })
        .click({ timeout: 20_000 });
      const notShillings = 'Whole shillings, digits only';
      const price = 'Your price per day (TZS)';
      await typeBad(
        seller.page,
        'Save changes',
        `/networks/${HOME}`,
        [
          { field: price, typed: '-500', message: notShillings },
          { field: price, typed: '1,500', message: notShillings },
          { field: price, typed: 'elfu moja', message: notShillings },
          { field: price, typed: '٥٠٠', message: notShillings },
          { field: price, typed: '１５００', message: notShillings },
          { field: price, typed: '\u0007500\u0000', message: notShillings },
          { field: price, typed: '1e9', message: notShillings },
          { field: price, typed: '99999999999999999999', message: 'At most TZS 10,000,000' },
          { field: price, typed: '10000001', message: 'At most TZS 10,000,000' },
          // Free of charge is a price; an empty field is none.
          { field: price, typed: '0', sent: () => 0 },
          { field: price, typed: '  2500 ', sent: () => 2500 },
        ],
        (body) => body.price_day_tzs,
        'PATCH',
      );
      assert.deepEqual(uncaughtErrorsOf(seller.page), []);
      await seller.context.close();
    });

    type Bench = Page;
    const vpn = (page: Bench, script: string) =>
      page.evaluate((body) => {
        const standIn = (window as unknown as { __wivendaVpn: Record<string, any> }).__wivendaVpn;
        return new Function('vpn', body)(standIn) as unknown;
      }, script);
    const phaseOf = (page: Bench) => textOf(page, 'bench-phase');

    /**
     * Once the opening failed: no tunnel, no stored key and, unless the answer hid the session's id, no session
     * left running at the service.
     */
    async function nothingLeftUp(page: Bench, idKnown = true) {
      assert.equal(await vpn(page, 'return vpn.isUp'), false, 'the tunnel is down');
      assert.deepEqual(
        await page.evaluate(() => [
          localStorage.getItem('wv.wg.private'),
          localStorage.getItem('wv.wg.session'),
        ]),
        [null, null],
      );
      if (!idKnown) return;
      const { sessions } = (await suite.stack.control(`/sessions?email=${JUMA}`)) as {
        sessions: { status: string }[];
      };
      assert.deepEqual(
        sessions.filter((session) => session.status === 'active'),
        [],
        'no session is left running',
      );
    }

    const CHANNEL_FAULTS: {
      name: string;
      before: string;
      during?: (page: Bench) => Promise<void>;
      error?: string;
      lift: string;
    }[] = [
      {
        name: 'the VPN refuses its permission',
        before: 'vpn.refusePermission(true)',
        error: 'vpn_permission_denied',
        lift: 'vpn.refusePermission(false)',
      },
      {
        name: 'the VPN throws on connect',
        before: "vpn.failOn('connect')",
        error: 'vpn_failed',
        lift: 'vpn.clearFailure()',
      },
      {
        name: 'the VPN throws making the key',
        before: "vpn.failOn('generateKeyPair')",
        lift: 'vpn.clearFailure()',
      },
      {
        name: 'the VPN answers late',
        before:
          'const invoke = vpn.invoke.bind(vpn); vpn.slow = true; vpn.invoke = async (m, a) => { if (vpn.slow) await new Promise((r) => setTimeout(r, 1500)); return invoke(m, a); }',
        lift: 'vpn.slow = false',
      },
    ];

    for (const fault of CHANNEL_FAULTS) {
      it(`a session opening survives when ${fault.name}, and opens once it is lifted`, async () => {
        const { context, page } = await openConnectionBench(suite, JUMA);
        const seen = watch(page, context);
        const label = `channel · ${fault.name}`;
        try {
          await vpn(page, fault.before);
          tally.injected += 1;
          await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
          if (fault.name.includes('late')) {
            await waitForText(page, 'bench-phase', 'connected');
          } else {
            await waitForText(page, 'bench-phase', 'failed');
            if (fault.error) assert.equal(await textOf(page, 'bench-error'), fault.error);
            await nothingLeftUp(page);
          }
          await vpn(page, fault.lift);
          if ((await phaseOf(page)) !== 'connected') {
            await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
            await waitForText(page, 'bench-phase', 'connected');
          }
          tally.recovered += 1;
          await storedSecrets(page, allSecrets);
          await page.getByRole('button', { name: 'Disconnect' }).click();
          await waitForText(page, 'bench-phase', 'ended');
          await nothingLeftUp(page);
        } catch (error) {
          failures.push(`${label}: ${String(error).split('\n')[0]}`);
          throw error;
        } finally {
          tally.uncaught += uncaughtErrorsOf(page).length + seen.errors.length;
          exposures.push(...seen.console, ...seen.urls, ...seen.reports);
          await context.close();
        }
      });
    }

    const NO_VIDEO = 'No video available right now';
    /**
     * Each fault and what the page shows; an ad is kept loaded ahead, so the faults are the showing's, but for
     * the no fill, which is set while the first video plays, before the next ad loads.
     */
    const AD_FAULTS: { name: string; steps: [string, string][] }[] = [
      { name: 'no fill', steps: [['', NO_VIDEO]] },
      { name: 'closes early', steps: [["ads.nextViewer = 'closeEarly'", 'The video closed early']] },
      { name: 'fails to show: no video available', steps: [["ads.failOn('show')", NO_VIDEO]] },
    ];
    const watchAgain = (page: Page) =>
      page
        .getByRole('button', { name: /^Try again$|^Watch a video · \+1h$/ })
        .first()
        .click();

    it('the ad stand-in misbehaving on the saved-time page shows its problem, and the next video counts once', async () => {
      await suite.stack.control('/reset', {});
      const { context, page, seen } = await fresh(JUMA);
      const ads = (script: string) =>
        page.evaluate((body) => {
          const standIn = (window as unknown as { __wivendaAds?: Record<string, any> }).__wivendaAds;
          if (!standIn) throw new Error('the ads stand-in is not there yet');
          new Function('ads', body)(standIn);
        }, script);
      try {
        await reachSavedTime(page);
        // The first video of the page makes the stand-in: one good video first, then the faults.
        await watchForTheBank(page);
        await page.getByTestId('rewarded-video').waitFor({ timeout: 20_000 });
        await ads('ads.noFill = true');
        await savedAnHour(page);
        for (const fault of AD_FAULTS) {
          const label = `ads · ${fault.name}`;
          try {
            const before = await savedMinutes(suite.stack);
            for (const [script, title] of fault.steps) {
              await ads(script);
              await watchAgain(page);
              await page.getByText(title).first().waitFor({ timeout: 20_000 });
            }
            tally.injected += 1;
            assert.equal(await savedMinutes(suite.stack), before, 'no video, no time');
            await ads('ads.clearFaults()');
            await watchAgain(page);
            for (let waited = 0; (await savedMinutes(suite.stack)) === before; waited += 500) {
              assert.ok(waited < 30_000, 'the next video is credited');
              await page.waitForTimeout(500);
            }
            await page.waitForTimeout(1_500);
            assert.equal(await savedMinutes(suite.stack), before + 60, 'one video, one hour');
            tally.recovered += 1;
          } catch (error) {
            failures.push(`${label}: ${String(error).split('\n')[0]}`);
            console.log(`FAILED ${failures.at(-1)}`);
            await screenshot(page, `reliability-${label.replace(/[^a-z0-9]+/gi, '-')}`).catch(
              () => undefined,
            );
          }
        }
      } finally {
        tally.uncaught += uncaughtErrorsOf(page).length + seen.errors.length;
        exposures.push(...seen.console, ...seen.urls, ...seen.reports);
        await context.close();
      }
      assert.deepEqual(
        failures.filter((line) => line.startsWith('ads ·')),
        [],
      );
    });

    it('a tunnel that falls over mid-session ends the session with nothing left up', async () => {
      const { context, page } = await openConnectionBench(suite, JUMA);
      const seen = watch(page, context);
      await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
      await waitForText(page, 'bench-phase', 'connected');
      await storedSecrets(page, allSecrets);
      await vpn(page, 'vpn.dropTunnel()');
      tally.injected += 1;
      await waitForText(page, 'bench-phase', 'ended');
      assert.equal(await textOf(page, 'bench-end-reason'), 'connection_lost');
      await nothingLeftUp(page);
      // The same page opens the next one.
      await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
      await waitForText(page, 'bench-phase', 'connected');
      tally.recovered += 1;
      await page.getByRole('button', { name: 'Disconnect' }).click();
      await waitForText(page, 'bench-phase', 'ended');
      tally.uncaught += uncaughtErrorsOf(page).length + seen.errors.length;
      exposures.push(...seen.console, ...seen.urls, ...seen.reports);
      assert.deepEqual([...uncaughtErrorsOf(page), ...seen.errors], []);
      await context.close();
    });

    const SESSION_FAULTS: { name: string; fault: FaultBody; error: string }[] = [
      { name: 'a dropped connection', fault: { drop: true }, error: 'offline' },
      {
        name: '500 without envelope',
        fault: { status: 500, envelope: 'none', body: '' },
        error: 'server_unavailable',
      },
      {
        name: '502 with an HTML body',
        fault: { status: 502, envelope: 'none', contentType: 'text/html', body: '<h1>Bad Gateway</h1>' },
        error: 'server_unavailable',
      },
      { name: 'an unknown code', fault: { status: 409, code: 'quantum_flux' }, error: 'quantum_flux' },
      {
        name: 'a body that is not JSON',
        fault: { status: 200, envelope: 'none', contentType: 'application/json', body: '<html>' },
        error: '',
      },
      {
        name: 'a JSON list for an object',
        fault: { status: 200, envelope: 'none', contentType: 'application/json', body: '[]' },
        error: '',
      },
      { name: 'type chaos', fault: { chaos: SEED }, error: '' },
    ];

    it('opening a session (POST /sessions) under every fault fails cleanly and opens once it is lifted', async () => {
      const { context, page } = await openConnectionBench(suite, JUMA);
      const seen = watch(page, context);
      const sessionsMade = async () =>
        ((await suite.stack.control(`/sessions?email=${JUMA}`)) as { sessions: unknown[] }).sessions.length;
      for (const entry of SESSION_FAULTS.filter(picked)) {
        const label = `session open · ${entry.name}`;
        try {
          const before = await sessionsMade();
          await suite.stack.control('/faults', { path: '/sessions', method: 'POST', ...entry.fault });
          await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
          await page.waitForFunction(
            () =>
              ['failed', 'connected'].includes(
                document.querySelector('[data-testid="bench-phase"]')?.textContent?.trim() ?? '',
              ),
            undefined,
            { timeout: 25_000 },
          );
          tally.injected += 1;
          await suite.stack.control('/faults', undefined, 'DELETE');
          // Chaos may leave every value the opening needs in place; then the session simply runs.
          if (entry.name !== 'type chaos' || (await phaseOf(page)) === 'failed') {
            assert.equal(await phaseOf(page), 'failed', 'an answer that cannot be a session opens nothing');
            if (entry.error) assert.equal(await textOf(page, 'bench-error'), entry.error);
            // A session the service opened behind a bent answer waits for the retry, which sends the same key.
            await nothingLeftUp(page, false);
            await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
            await waitForText(page, 'bench-phase', 'connected');
          }
          assert.equal((await sessionsMade()) - before, 1, 'the opening and its retry make one session');
          assert.equal((await activeSessions(suite.stack)).length, 1, 'one session runs');
          tally.recovered += 1;
          await page.getByRole('button', { name: 'Disconnect' }).click();
          await waitForText(page, 'bench-phase', 'ended');
        } catch (error) {
          failures.push(`${label}: ${String(error).split('\n')[0]}`);
          await suite.stack.control('/faults', undefined, 'DELETE');
        }
      }
      tally.uncaught += uncaughtErrorsOf(page).length + seen.errors.length;
      exposures.push(...seen.console, ...seen.urls, ...seen.reports);
      await context.close();
      assert.deepEqual(
        failures.filter((line) => line.startsWith('session open')),
        [],
      );
    });
  });
});
