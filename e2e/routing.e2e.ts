/*
 * Drives a phone-sized browser page against a running stack and checks where a typed location ends
 * up, signed in or out. The tests share one stack and browser through `suite`, and each gets its
 * own context from `visit` and closes it at the end. Later tests go on to tab switching and to the
 * exact requests that opening Activity causes, read from the stack's request log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { markOnboarded, openPhonePage, signInByScript, withStackAndBrowser } from './harness';

interface Logged {
  method: string;
  path: string;
}

/**
 * Drops origin and query, so `/connect/invite?token=abcdef` would compare as `/connect/invite`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('locations typed into the address bar', () => {
  const suite = withStackAndBrowser();

  // Onboarding and sign-in are set up before `goto`, so the app already finds them when it loads
  // the location. With no options the visitor is signed out.
  async function visit(location: string, options: { signedIn?: boolean } = {}) {
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    if (options.signedIn) await signInByScript(suite.stack, page, 'amina@demo.wivenda.app');
    await page.goto(suite.stack.baseUrl + location);
    return { context, page };
  }

  it('shows the splash first, whatever the location', async () => {
    const { context, page } = await visit('/host/requests', { signedIn: true });
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/splash');
    await context.close();
  });

  // `as const` keeps each row a typed tuple; without it `signedIn` and `location` would both widen
  // to `string | boolean`. The third row runs as "signed in, /sign-up ends on /home".
  for (const [location, signedIn, landing] of [
    ['/host/requests', false, '/welcome'],
    ['/connect/invite?token=abcdef', false, '/welcome'],
    ['/sign-up', true, '/home'],
  ] as const) {
    it(`${signedIn ? 'signed in' : 'signed out'}, ${location} ends on ${landing}`, async () => {
      const { context, page } = await visit(location, { signedIn });
      await page.waitForURL((url) => url.pathname === landing, { timeout: 20_000 });
      await context.close();
    });
  }

  it('keeps a visited tab alive while another is shown', async () => {
    const { context, page } = await visit('/', { signedIn: true });
    await page.getByTestId('tab-connections').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-connections').click();
    await page.getByText('No networks yet', { exact: true }).waitFor();
    // Collecting every selected tab, not just looking for one, also fails the test if two tabs are
    // selected at once.
    assert.deepEqual(
      await page
        .getByRole('tab', { selected: true })
        .evaluateAll((tabs) => tabs.map((tab) => tab.dataset.testid)),
      ['tab-connections'],
    );
    await page.getByTestId('tab-home').click();
    // A tab left behind stays laid out (inert, under the one shown), so its page is "visible" before and after the
    // switch: the location and the selected tab say when the switch is done.
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
    assert.deepEqual(
      await page
        .getByRole('tab', { selected: true })
        .evaluateAll((tabs) => tabs.map((tab) => tab.dataset.testid)),
      ['tab-home'],
    );
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    // Hidden, not thrown away: the Networks branch is still mounted with its state.
    assert.equal(await page.getByText('No networks yet', { exact: true }).count(), 1);
    await context.close();
  });

  it('marks all read when Activity opens with unread notifications, then reloads the badges', async () => {
    const { context, page } = await visit('/', { signedIn: true });
    const activity = page.getByLabel('Activity, 2 new');
    await activity.waitFor({ timeout: 20_000 });
    // Emptied only once the badge shows 2, so the requests that loaded the start page stay out of
    // the list compared below.
    await suite.stack.control('/requests', undefined, 'DELETE');
    await activity.click();
    await page.getByLabel('Activity', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(pathOf(page), '/activity');
    const { requests } = (await suite.stack.control('/requests')) as { requests: Logged[] };
    // Order counts here: the list is fetched, then marked read, then the dashboard is fetched
    // again. An extra or repeated request fails the comparison too.
    assert.deepEqual(
      requests.map((request) => `${request.method} ${request.path}`),
      ['GET /notifications', 'POST /notifications/read-all', 'GET /dashboard'],
    );
    await context.close();
  });
});
