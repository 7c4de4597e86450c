/*
 * Drives the live session page through its life: countdown, time added by video, disconnecting,
 * and an end made by the host. Each test starts from one shared helper, which resets the service,
 * connects on the bench, loads the app again and moves to the session page with a controllable
 * clock installed. What the page shows is then compared with what the notification and the tunnel
 * were given, both read from objects on window. The link drawing gets its own test, which looks
 * for movement while the elements stay unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  markOnboarded,
  openPhonePage,
  screenshot,
  signInByScript,
  textOf,
  uncaughtErrorsOf,
  waitForText,
  withStackAndBrowser,
  type Stack,
} from './harness';

const JUMA = 'juma@demo.wivenda.app';

/**
 * Needs all three parts of the clock: "01:59:30" gives 3600 + 59 × 60 + 30 = 7170, while a text
 * with only two parts would give NaN.
 */
const seconds = (clock: string) => {
  const [h, m, s] = clock.split(':').map(Number);
  return h! * 3600 + m! * 60 + s!;
};

const sessionNotification = (page: Page) =>
  page.evaluate(() => {
    const { shown } = (
      window as unknown as { __wivendaNotifications: { shown: Map<number, { title: string; body: string }> } }
    ).__wivendaNotifications;
    // Id 1 is the session's notification; null means it is not on show, which is what the test
    // expects after disconnecting.
    const note = shown.get(1);
    return note ? { title: note.title, body: note.body } : null;
  });

const remainingUpdates = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __wivendaVpn: { remainingUpdates: number[] } }).__wivendaVpn.remainingUpdates,
  );

/**
 * Juma on the session page of a 60-minute session paid with saved time, under a warning of 61 minutes (so the
 * page opens "Ending soon"), with the page's clock under the test's hand.
 */
async function onTheSessionPage(
  stack: Stack,
  suite: { browser: Parameters<typeof openPhonePage>[0] },
  theme: 'light' | 'dark',
) {
  // The tests of the suite share one stack, so each begins with a reset rather than with the
  // sessions and settings of the one before.
  await stack.control('/reset', {});
  // A 60-minute session is below a 61-minute warning from its first second. Once a video lifts the
  // time to almost 120 minutes it is above the warning, and the pill can change to "Connected".
  await stack.control('/settings', { config: { settings: { 'session.expiry_warning_minutes': 61 } } });
  const { context, page } = await openPhonePage(suite.browser, { colorScheme: theme });
  // Installed before the app first loads, so its timers and dates come from this clock from the
  // start. Time keeps flowing until a test pauses it.
  await page.clock.install();
  await markOnboarded(page);
  await signInByScript(stack, page, JUMA);
  await page.goto(`${stack.baseUrl}/dev/connection`);
  await waitForText(page, 'bench-ready', 'yes');
  await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
  await waitForText(page, 'bench-phase', 'needsReward');
  await page.getByRole('button', { name: 'Connect with 60 saved minutes' }).click();
  await waitForText(page, 'bench-phase', 'connected');
  // Opened again, the app picks the running session up on its way home; the page is then one location away.
  await page.goto(stack.baseUrl);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await page.waitForFunction(
    () =>
      (window as unknown as { __wivendaConnection?: () => { phase: string } }).__wivendaConnection?.()
        .phase === 'connected',
    undefined,
    { timeout: 20_000, polling: 100 },
  );
  // Changes the location without loading the app again. pushState fires no event by itself, so
  // popstate is dispatched by hand to make the router read the new path.
  await page.evaluate(() => {
    history.pushState(null, '', '/session');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('live-session').waitFor({ timeout: 20_000 });
  return { context, page };
}

describe('the session page in the browser', () => {
  const suite = withStackAndBrowser();

  // The whole flow runs once per theme; the theme is part of each screenshot's name, so the second
  // run does not overwrite the first.
  for (const theme of ['light', 'dark'] as const) {
    it(`${theme}: counts down second by second, adds time by video, disconnects and sums up`, async () => {
      const { stack } = suite;
      const { context, page } = await onTheSessionPage(stack, suite, theme);

      await waitForText(page, 'live-pill', 'Ending soon');
      await page.getByText('Watch a video · +2h').first().waitFor();
      // Picked up on the way home before the dashboard had arrived, the session still knows whose it is.
      await page.getByTestId('live-status').getByText("Using Amina's internet").waitFor({ timeout: 20_000 });
      await page.waitForTimeout(400);
      await screenshot(page, `session-ending-soon-${theme}`);

      // The page's clock stops; each second given to it takes one second off the countdown.
      await page.clock.pauseAt(Date.now() + 2_000);
      // Read after the pause, so no second can slip by between this reading and the first tick.
      const start = seconds((await textOf(page, 'live-clock'))!);
      // The full hour is the upper limit, and the lower one allows up to two minutes for getting
      // here: more than 3,480 s and at most 3,600 s.
      assert.ok(start > 58 * 60 && start <= 60 * 60, `starts at ${start} s`);
      for (let tick = 1; tick <= 3; tick += 1) {
        await page.clock.runFor(1_000);
        // The expected text is cut out of an ISO date. With a start of 3,590 s the first tick
        // wants 3,589 s, which is 1970-01-01T00:59:49.000Z, and characters 11 to 18 of that are
        // "00:59:49".
        await page.waitForFunction(
          (wanted) => document.querySelector('[data-testid="live-clock"]')?.textContent === wanted,
          new Date((start - tick) * 1000).toISOString().slice(11, 19),
          { timeout: 5_000 },
        );
      }
      // The video and the waits after it need the page's timers to run on their own again.
      await page.clock.resume();

      // A video from the sheet: the two hours it announces, cut at the two hours the host allows.
      await page.getByRole('button', { name: 'Add time' }).click();
      await page.getByRole('dialog', { name: 'Add time' }).getByText('+1h').waitFor();
      await page
        .getByRole('dialog', { name: 'Add time' })
        .getByText('This host allows up to 2 hours at once.', { exact: false })
        .waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `session-add-time-${theme}`);
      await page
        .getByRole('dialog', { name: 'Add time' })
        .getByRole('button', { name: 'Watch a video · +2h' })
        .click();
      await page.getByText('Loading the video…').waitFor({ timeout: 10_000 });
      await page.getByText('You now have the most time this host allows.').waitFor({ timeout: 30_000 });
      const extended = seconds((await textOf(page, 'live-clock'))!);
      // Just under an hour was left, so the two hours are cut to the host's limit of 7,200 s; the
      // bound of 7,080 s leaves two minutes for the steps in between.
      assert.ok(extended > 118 * 60, `extended to ${extended} s`);
      await waitForText(page, 'live-pill', 'Connected');
      // The tunnel has to learn of the added time as well. Its list is in milliseconds, and the
      // last entry is the newest.
      const updates = await remainingUpdates(page);
      assert.ok(updates.at(-1)! > 118 * 60_000, `the tunnel was told ${updates.at(-1)} ms`);
      // Waits instead of asserting once, as the notification may follow the page a little later.
      // While nothing is shown under id 1 the result is false and the polling continues.
      await page.waitForFunction(() => {
        const shown = (
          window as unknown as { __wivendaNotifications: { shown: Map<number, { body: string }> } }
        ).__wivendaNotifications.shown.get(1);
        return shown?.body.startsWith('Encrypted · 1h 59m') ?? false;
      });
      assert.equal((await sessionNotification(page))!.title, "Using Amina's internet");

      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Add time' }).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `session-live-${theme}`);
      await screenshot(page, `session-live-${theme}-full`, { fullPage: true });

      // Disconnect acts at once: no question first.
      await page.getByRole('button', { name: 'Disconnect' }).click();
      await page.getByTestId('session-ended').waitFor({ timeout: 20_000 });
      assert.equal(await textOf(page, 'ended-title'), 'You disconnected');
      await page.getByRole('button', { name: 'Connect again' }).waitFor();
      await page.getByText('SUMMARY').waitFor();
      // Read once without waiting: the notification has to be gone by the time the summary is on
      // the page.
      assert.equal(await sessionNotification(page), null);
      await page.waitForTimeout(400);
      await screenshot(page, `session-ended-${theme}`);

      await page.getByRole('button', { name: 'Back to home' }).click();
      await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
      assert.deepEqual(uncaughtErrorsOf(page), []);
      await context.close();
    });
  }

  it("the link diagram's pulse runs without a change to the page", async () => {
    const { context, page } = await onTheSessionPage(suite.stack, suite, 'light');
    await waitForText(page, 'live-pill', 'Ending soon');
    const drawing = '[data-testid="live-session"] [data-testid="link-drawing"]';
    // Reads the animation's own state together with the transform computed at that moment. An
    // animation run by the browser changes the computed transform without writing to the element's
    // attributes, which is how a piece can move while the observer below counts nothing.
    const pulse = () =>
      page.evaluate((selector) => {
        const pieces = [...document.querySelectorAll(`${selector} [data-testid^="link-motion-highlight"]`)];
        return pieces.map((piece) => {
          const [animation] = piece.getAnimations();
          return {
            state: animation?.playState,
            period: animation?.effect?.getTiming().duration,
            transform: getComputedStyle(piece).transform,
          };
        });
      }, drawing);
    // Both highlights must be in place before the observer starts, since adding one later would
    // itself count as a change.
    await page.waitForFunction(
      (selector) =>
        document.querySelectorAll(`${selector} [data-testid^="link-motion-highlight"]`).length === 2,
      drawing,
    );
    // The counter is kept on window so that a later evaluate can read it. Attributes are watched
    // across the whole subtree, so a script that wrote a new style for each frame would be
    // counted.
    await page.evaluate((selector) => {
      const seen = { count: 0 };
      (window as unknown as { __drawingChanges: typeof seen }).__drawingChanges = seen;
      new MutationObserver((records) => {
        seen.count += records.length;
      }).observe(document.querySelector(selector)!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }, drawing);
    const before = await pulse();
    // 700 ms is about a fifth of the 3,200 ms period, far from a full turn that would bring the
    // highlights back to where they were.
    await page.waitForTimeout(700);
    const after = await pulse();
    assert.deepEqual(
      before.map(({ state, period }) => ({ state, period })),
      [
        { state: 'running', period: 3200 },
        { state: 'running', period: 3200 },
      ],
    );
    // Both highlights moved, half a period apart, and the drawing's elements were left as they were.
    assert.notEqual(after[0]!.transform, before[0]!.transform);
    assert.notEqual(after[1]!.transform, before[1]!.transform);
    assert.notEqual(after[0]!.transform, after[1]!.transform);
    const changes = await page.evaluate(
      () => (window as unknown as { __drawingChanges: { count: number } }).__drawingChanges.count,
    );
    assert.equal(changes, 0);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('a host ending the session shows why, with a report about it', async () => {
    const { stack } = suite;
    const { context, page } = await onTheSessionPage(stack, suite, 'light');
    // The shared helper does not return the session's id, so the service is asked for it by
    // account.
    const sessions = (await stack.control(`/sessions?email=${JUMA}`)) as { sessions: { id: string }[] };
    await stack.control(`/sessions/${sessions.sessions[0]!.id}/end`, { reason: 'host_disconnect' });
    // Found at the next session check.
    await page.getByTestId('session-ended').waitFor({ timeout: 25_000 });
    assert.equal(await textOf(page, 'ended-title'), 'Amina ended your session');
    await page.getByRole('button', { name: 'Report a problem' }).click();
    await page.waitForURL((url) => url.pathname === '/report');
    await page.getByText('This report includes the session it is about.').waitFor();
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
