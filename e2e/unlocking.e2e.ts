/*
 * Takes a guest without Premium from the unlock choice to a running session in the two ways on
 * offer: watching a video or spending saved minutes. A shared helper resets the service and stops
 * at the choice, and each test then picks one button. The outcome is checked on both sides, on the
 * bench page and in the session the service stored, so that the unlock method, the session's id
 * and the saved balance have to agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  markOnboarded,
  openPhonePage,
  signInByScript,
  uncaughtErrorsOf,
  withStackAndBrowser,
  type Stack,
} from './harness';

const JUMA = 'juma@demo.wivenda.app';

interface StoredSession {
  id: string;
  status: string;
  unlock_method: string | null;
  reward_grant_id: string | null;
  remaining_seconds: number;
}

const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent())?.trim();
/**
 * The anchors ask for the whole text, so waiting for "90" is not met by "190". The text goes into
 * the pattern unescaped and must not hold characters with a meaning there.
 */
const waitForText = (page: Page, testId: string, text: string) =>
  page
    .getByTestId(testId)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor({ timeout: 20_000 });

const storedSessions = async (stack: Stack) =>
  ((await stack.control(`/sessions?email=${JUMA}`)) as { sessions: StoredSession[] }).sessions;

/** Juma without Premium, with videos required (the seed's setting), on the bench at the unlock choice. */
async function atTheUnlock(stack: Stack, browser: Parameters<typeof openPhonePage>[0]) {
  await stack.control('/reset', {});
  const { context, page } = await openPhonePage(browser);
  await markOnboarded(page);
  await signInByScript(stack, page, JUMA);
  await page.goto(`${stack.baseUrl}/dev/connection`);
  await waitForText(page, 'bench-ready', 'yes');
  await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
  await waitForText(page, 'bench-phase', 'needsReward');
  // Reaching the choice must not have created a session yet; it also means that a session found
  // later was started by the test itself.
  assert.deepEqual(await storedSessions(stack), []);
  return { context, page };
}

describe('unlocking a session in the browser', () => {
  const suite = withStackAndBrowser();

  it('a guest without Premium watches the stand-in video and reaches a running session on its reward', async () => {
    const { stack } = suite;
    const { context, page } = await atTheUnlock(stack, suite.browser);

    await page.getByRole('button', { name: 'Watch video and connect' }).click();
    await waitForText(page, 'bench-phase', 'connected');

    // The rest of the list has to be empty: one video leads to one session, not to a second from a
    // repeated attempt.
    const [session, ...others] = await storedSessions(stack);
    assert.equal(others.length, 0);
    assert.equal(session!.status, 'active');
    assert.equal(session!.unlock_method, 'reward');
    assert.equal(await textOf(page, 'bench-session'), session!.id);
    // The video's grant paid for it, and the ad reported the reward once.
    const reported = await page.evaluate(
      () =>
        (window as unknown as { __wivendaAds: { verifications: unknown[] } }).__wivendaAds.verifications
          .length,
    );
    assert.equal(reported, 1);
    assert.ok(session!.reward_grant_id?.startsWith('rwd_'));
    // Saved time stays untouched by a video.
    assert.equal(await textOf(page, 'bench-saved'), '150');
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('another spends saved time, and the balance on the bench and the profile tab drops by the minutes spent', async () => {
    const { stack } = suite;
    const { context, page } = await atTheUnlock(stack, suite.browser);
    // Fixes the balance before the spending, so that the later 90 is known to be 150 less the 60
    // minutes used.
    await waitForText(page, 'bench-saved', '150');

    await page.getByRole('button', { name: 'Connect with 60 saved minutes' }).click();
    await waitForText(page, 'bench-phase', 'connected');
    await waitForText(page, 'bench-saved', '90');

    const [session] = await storedSessions(stack);
    assert.equal(session!.unlock_method, 'saved');
    // 60 minutes are 3,600 s, and up to 100 s may have passed since the session began.
    assert.ok(session!.remaining_seconds > 3500 && session!.remaining_seconds <= 3600);

    // Loads the app again, so the profile tab has to show the remaining 90 minutes, as "1h 30m",
    // after a new start and not only on the bench.
    await page.goto(stack.baseUrl);
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
    await page.getByTestId('tab-profile').click();
    await page.getByText('1h 30m').waitFor({ timeout: 20_000 });
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
