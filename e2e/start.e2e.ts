/*
 * Checks the way from a page load through the splash to the first real page, for a signed-in user
 * and for a first start. State is prepared before the navigation, by script or by rerouting
 * requests, and the tests then look at three things: the path, what is drawn, and which requests
 * were made. The service's own log, emptied beforehand, shows the calls to it, while the page's
 * request events show fonts and scripts. The splash's mark is judged by comparing screenshots with
 * a page that asks for reduced motion.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  markOnboarded,
  openPhonePage,
  screenshot,
  signInByScript,
  uncaughtErrorsOf,
  withStackAndBrowser,
} from './harness';

interface Logged {
  path: string;
  authorized: boolean;
}

describe('start-up against the stand-in service', () => {
  const suite = withStackAndBrowser();

  it('restores a stored session and shows the dashboard badges, every call with the bearer token', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await signInByScript(suite.stack, page, 'juma@demo.wivenda.app');
    await markOnboarded(page);
    // Emptied after the scripted sign-in, so its own calls are not taken for those of the
    // start-up.
    await suite.stack.control('/requests', undefined, 'DELETE');
    await page.goto(suite.stack.baseUrl);
    await page.getByLabel('Activity, 3 new').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/home');
    await screenshot(page, 'start-signed-in');
    const { requests } = (await suite.stack.control('/requests')) as { requests: Logged[] };
    const signedInCalls = requests.filter((request) => ['/me', '/dashboard'].includes(request.path));
    // Both calls are required by name first, because every() is true for an empty list and would
    // pass if neither had been made.
    assert.ok(signedInCalls.some((request) => request.path === '/me'));
    assert.ok(signedInCalls.some((request) => request.path === '/dashboard'));
    assert.ok(signedInCalls.every((request) => request.authorized));
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it("lays a returning user's home out behind the splash, unseen and out of reach, and then shows it", async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await signInByScript(suite.stack, page, 'juma@demo.wivenda.app');
    await markOnboarded(page);
    await page.goto(suite.stack.baseUrl);
    // Checked in the page's own frames, while the splash still holds: home is built ahead and laid out.
    const behind = await page.waitForFunction(
      () => {
        // Runs once per animation frame. null keeps it polling until the tab has a width, and the
        // first frame after that returns the readings. If the splash is left before then, the path
        // comes back instead, and the comparison fails with that path rather than with a timeout.
        const tab = document.querySelector('[data-testid="tab-home"]');
        if (location.pathname !== '/splash') return { left: location.pathname };
        if (!tab || tab.getBoundingClientRect().width === 0) return null;
        const box = tab.getBoundingClientRect();
        // Probes the tab's centre: a box at x 0, y 700, 80 wide and 60 high is hit at (40, 730).
        // The topmost element at that point tells who would receive a tap.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return {
          seen: tab.checkVisibility({ visibilityProperty: true }),
          reached: hit !== null && tab.contains(hit),
          underSplash: hit?.closest('[data-testid="splash"]') !== null,
        };
      },
      undefined,
      { timeout: 20_000, polling: 'raf' },
    );
    assert.deepEqual(await behind.jsonValue(), { seen: false, reached: false, underSplash: true });
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 10_000 });
    await page.getByTestId('tab-home').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('splash').count(), 0);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('sends a first start through the splash to onboarding, asking nothing that needs an account', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await suite.stack.control('/requests', undefined, 'DELETE');
    await page.goto(suite.stack.baseUrl);
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10_000 });
    const { requests } = (await suite.stack.control('/requests')) as { requests: Logged[] };
    // Compares the whole list, so a second request for the configuration would fail as well as one
    // for another path.
    assert.deepEqual(
      requests.map((request) => request.path),
      ['/config'],
    );
    await context.close();
  });

  it("draws the splash's mark in by a worker, ending on the mark a still splash shows", async () => {
    const mark = '[data-testid="splash"] [role="img"][aria-label="Wivenda"]';
    // Who drew on the mark's canvas: a canvas handed to a worker can no longer be drawn on by the page.
    const drawnBy = (page: Page) =>
      page.$eval(`${mark} canvas`, (canvas) => {
        // getContext throws on a canvas whose control was transferred, which tells the worker's
        // canvas from the page's. It returns null when the canvas already has a context of another
        // kind.
        try {
          return (canvas as HTMLCanvasElement).getContext('2d') ? 'page' : 'nobody';
        } catch {
          return 'worker';
        }
      });

    const moving = await openPhonePage(suite.browser);
    await signInByScript(suite.stack, moving.page, 'juma@demo.wivenda.app');
    await markOnboarded(moving.page);
    // A slow "/me" holds the splash past its draw-in.
    await moving.page.route('**/api/v1/me', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await moving.page.goto(suite.stack.baseUrl);
    await moving.page.locator(mark).waitFor({ timeout: 20_000 });
    assert.equal(await drawnBy(moving.page), 'worker');
    // 1,800 ms gives the draw-in time to end while the 3,000 ms hold on "/me" is still running;
    // the path check that follows confirms that the splash is still there to be captured.
    await moving.page.waitForTimeout(1800);
    assert.equal(new URL(moving.page.url()).pathname, '/splash');
    const drawnIn = await moving.page.locator(mark).screenshot();

    const still = await openPhonePage(suite.browser);
    // Set before the navigation, so the app meets the preference from its first script on. This
    // page supplies the reference picture.
    await still.page.emulateMedia({ reducedMotion: 'reduce' });
    await still.page.goto(suite.stack.baseUrl);
    await still.page.locator(mark).waitFor({ timeout: 20_000 });
    assert.equal(await drawnBy(still.page), 'page');
    const whole = await still.page.locator(mark).screenshot();

    // Compares the bytes of the two image files, so one differing pixel is enough to fail.
    assert.ok(drawnIn.equals(whole), 'the draw-in ends on the complete mark');
    assert.deepEqual(uncaughtErrorsOf(moving.page), []);
    assert.deepEqual(uncaughtErrorsOf(still.page), []);
    await moving.context.close();
    await still.context.close();
  });

  it('shows the whole mark, drawn by the page, where the page may not run workers', async () => {
    const mark = '[data-testid="splash"] [role="img"][aria-label="Wivenda"]';
    const refused = await openPhonePage(suite.browser);
    await refused.page.route('**/*', async (route) => {
      // The policy that governs workers comes with the document, so other requests pass untouched.
      // The document is really fetched, and only this header is set on the answer, in place of a
      // policy it may already carry.
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      const headers = { ...response.headers(), 'content-security-policy': "worker-src 'none'" };
      await route.fulfill({ response, headers });
    });
    await refused.page.goto(suite.stack.baseUrl);
    await refused.page.locator(mark).waitFor({ timeout: 20_000 });
    await refused.page.waitForTimeout(300);
    const canvases = await refused.page.$$eval(`${mark} canvas`, (found) =>
      found.map((canvas) => (canvas as HTMLCanvasElement).getContext('2d') !== null),
    );
    // One canvas, and one the page can still draw on. No canvas would give an empty list, and one
    // handed to a worker would make getContext throw.
    assert.deepEqual(canvases, [true]);
    const shown = await refused.page.locator(mark).screenshot();

    const still = await openPhonePage(suite.browser);
    await still.page.emulateMedia({ reducedMotion: 'reduce' });
    await still.page.goto(suite.stack.baseUrl);
    await still.page.locator(mark).waitFor({ timeout: 20_000 });
    assert.ok(shown.equals(await still.page.locator(mark).screenshot()), 'the whole mark');
    assert.deepEqual(uncaughtErrorsOf(refused.page), []);
    await refused.context.close();
    await still.context.close();
  });

  it('starts a visit to the bare address on the splash itself, fetching each font and route once', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    const fetched: string[] = [];
    // Keeps the last part of the path, without the query: "/assets/a.ttf?v=1" is noted as "a.ttf".
    // Files are therefore told apart by name alone, not by folder.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname.split('/').pop()!));
    await page.goto(suite.stack.baseUrl);
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/splash');
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10_000 });
    const fonts = fetched.filter((name) => name.endsWith('.ttf') && !/Icons/.test(name));
    assert.equal(fonts.length, 7);
    // A Set drops repeats, so equal sizes mean that no font was fetched twice.
    assert.equal(new Set(fonts).size, fonts.length);
    const chunks = fetched.filter((name) => name.endsWith('.js'));
    assert.equal(new Set(chunks).size, chunks.length);
    // The "/" route only redirects; the visit never needed it.
    assert.ok(!chunks.some((name) => name.startsWith('index-')), chunks.join(', '));
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
