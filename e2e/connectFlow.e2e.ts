/*
 * Follows a guest from the Networks tab through Connect in three situations: a video unlock, a
 * host's approval with videos on, and a host's approval with videos off. Each test resets the
 * service and sets its options first, then shares the same walk to the network's page and past the
 * VPN explainer. Results are read from two sides: hooks the web build puts on window give the
 * phase, tunnel connects and video showings, while the service's control surface gives the stored
 * sessions and requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  landOn,
  markOnboarded,
  openPhonePage,
  screenshot,
  signInByScript,
  type Stack,
  uncaughtErrorsOf,
  withStackAndBrowser,
} from './harness';

const JUMA = 'juma@demo.wivenda.app';

/**
 * Reads the phase once, without waiting. Call it only after something on the page shows that the
 * flow has settled.
 */
const phaseOf = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __wivendaConnection: () => { phase: string } }).__wivendaConnection().phase,
  );

/**
 * The list belongs to the loaded page, so the count covers all attempts since the last load.
 */
const tunnelConnects = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __wivendaVpn: { connects: unknown[] } }).__wivendaVpn.connects.length,
  );

/**
 * The hook logs its calls by name; only "show" entries count, so other logged calls do not look
 * like a video that played.
 */
const adShowings = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __wivendaAds: { calls: string[] } }).__wivendaAds.calls.filter(
        (call) => call === 'show',
      ).length,
  );

/**
 * Asks the service rather than the page, so a session the page does not mention would still turn
 * up.
 */
const storedSessions = async (stack: Stack) =>
  (
    (await stack.control(`/sessions?email=${JUMA}`)) as {
      sessions: { status: string; unlock_method: string }[];
    }
  ).sessions;

describe('the connect flow in the browser', () => {
  const suite = withStackAndBrowser();

  /** Juma signed in, from the Networks tab to the page of Amina's home. */
  async function atHomeNetworkPage() {
    // The service must already be reset and configured when this runs, so that the page loads the
    // state its test needs. The onboarding mark and the tokens are init scripts, which take effect
    // at the next load and therefore come before goto.
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, JUMA);
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/home');
    await page.getByTestId('tab-connections').click();
    await landOn(page, '/connections');
    await page.getByRole('button', { name: /Amina’s home/ }).click();
    await landOn(page, '/connections/con_juma_home');
    return { context, page };
  }

  /** The first Connect of a fresh browser: Android's question is explained first. */
  async function connectPastTheExplainer(page: Page) {
    // Without exact, the name would match as a substring in any letter case, and any button with
    // "connect" in its label would qualify.
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.getByText('Android will ask about a VPN').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Continue' }).click();
  }

  it('from the Networks tab: Connect, unlock by the stand-in video, and a running tunnel on the session page', async () => {
    const { stack } = suite;
    await stack.control('/reset', {});
    const { context, page } = await atHomeNetworkPage();
    await page.getByText('96% of 25 tries (30 days)').waitFor();
    await connectPastTheExplainer(page);

    // The home tab behind says the same in a line of its own.
    await page
      .getByRole('heading', { name: 'Watch a short video to unlock 1 hour' })
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'connect-flow-unlock');
    await page.getByRole('button', { name: 'Watch video · unlock 1h' }).click();
    // The stand-in plays its countdown, the reward is confirmed, and the sheet gives way to the session page.
    await landOn(page, '/session');
    // The session page can open before the tunnel is up, so the phase is polled here instead of
    // read once. The undefined fills the argument slot of waitForFunction; without it the options
    // would be taken as that argument and the 30 s limit would be lost.
    await page.waitForFunction(
      () =>
        (window as unknown as { __wivendaConnection: () => { phase: string } }).__wivendaConnection()
          .phase === 'connected',
      undefined,
      { timeout: 30_000 },
    );

    // Splitting off the first session lets the next check prove that one Connect stored exactly
    // one.
    const [session, ...others] = await storedSessions(stack);
    assert.equal(others.length, 0);
    assert.equal(session!.status, 'active');
    assert.equal(session!.unlock_method, 'reward');
    assert.equal(await tunnelConnects(page), 1);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('with videos on, a host who approves each session is asked before any video plays, and then a video opens it', async () => {
    const { stack } = suite;
    await stack.control('/reset', {});
    // Only the approval rule is changed and the videos setting is left alone, so both conditions
    // for opening a session meet in this test.
    await stack.control('/connections/con_juma_home', { requires_session_approval: true });
    const { context, page } = await atHomeNetworkPage();
    await connectPastTheExplainer(page);

    await page.getByRole('button', { name: 'Watch video · unlock 1h' }).click({ timeout: 20_000 });
    await page.getByText('The host approves each session').waitFor({ timeout: 20_000 });
    // The video button was pressed, yet nothing may have played: the approval question has to come
    // before the guest spends time on a video.
    assert.equal(await adShowings(page), 0);
    await page.getByRole('button', { name: 'Ask the host' }).click();
    await page.getByText("Request sent. We'll tell you when Amina answers.").waitFor({ timeout: 20_000 });
    // Waiting for the sheet to leave the page keeps the phase check below from running while the
    // request is still being finished.
    await page.getByText('The host approves each session').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await phaseOf(page), 'idle');

    // Amina says yes: one video, and the session opens (Android's question is still to come: nothing asked it).
    await stack.control('/session-requests/approve', { email: JUMA });
    await connectPastTheExplainer(page);
    await page.getByRole('button', { name: 'Watch video · unlock 1h' }).click({ timeout: 20_000 });
    // The longer limit leaves room for the video to play before the session page opens.
    await landOn(page, '/session', 30_000);
    // The page was not reloaded between the two attempts, so a total of 1 also confirms that the
    // first attempt showed none.
    assert.equal(await adShowings(page), 1);
    const [session, ...others] = await storedSessions(stack);
    assert.equal(others.length, 0);
    assert.equal(session!.unlock_method, 'reward');
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('a network whose host approves each session shows its sheet, asks the host and never opens a tunnel', async () => {
    const { stack } = suite;
    await stack.control('/reset', {});
    await stack.control('/connections/con_juma_home', { requires_session_approval: true });
    // With rewarded videos off there is no unlock step, so Continue leads straight to the approval
    // sheet.
    await stack.control('/settings', { config: { settings: { 'features.rewarded_ads': false } } });
    await stack.control('/requests', undefined, 'DELETE');
    const { context, page } = await atHomeNetworkPage();
    await page.getByText('Amina approves each session. Wivenda will ask for you.').waitFor();
    await connectPastTheExplainer(page);

    await page.getByText('The host approves each session').waitFor({ timeout: 20_000 });
    await screenshot(page, 'connect-flow-approval');
    await page.getByRole('button', { name: 'Ask the host' }).click();
    await page.getByText("Request sent. We'll tell you when Amina answers.").waitFor({ timeout: 20_000 });
    await page.getByText('The host approves each session').waitFor({ state: 'detached', timeout: 20_000 });

    // Asking the host must leave everything as it was: the same page, an idle phase, no tunnel and
    // no stored session.
    assert.equal(new URL(page.url()).pathname, '/connections/con_juma_home');
    assert.equal(await phaseOf(page), 'idle');
    assert.equal(await tunnelConnects(page), 0);
    assert.deepEqual(await storedSessions(stack), []);
    const { requests } = (await stack.control('/requests')) as {
      requests: { method: string; path: string; body: unknown }[];
    };
    // The log also holds the traffic of loading the page, so it is narrowed by path ending. The
    // method is not filtered, which lets the comparison below catch a wrong one.
    const asked = requests.filter((request) => request.path.endsWith('/session-requests'));
    assert.deepEqual(
      asked.map((request) => [request.method, request.path, request.body]),
      [['POST', '/connections/con_juma_home/session-requests', { requested_minutes: null, message: null }]],
    );
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
