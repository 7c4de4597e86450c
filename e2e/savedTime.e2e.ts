/*
 * Checks in the browser that a watched video raises the saved time and that past sessions load
 * page by page. Both tests start from `juma`, which resets the shared stack and lands a signed-in
 * page on `/home`. They then compare what the page shows with the stack's request log, read
 * through `logged` and `grantId`, to bound how often the app asks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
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

interface Logged {
  method: string;
  path: string;
  query: string;
}

/**
 * Matches the whole path and leaves the query in its own field, so `/sessions/history` finds all
 * its pages whatever their `?page=`.
 */
const logged = async (stack: Stack, path: string) =>
  ((await stack.control('/requests')) as { requests: Logged[] }).requests.filter(
    (entry) => entry.path === path,
  );

describe('saved time and the connection history in the browser', () => {
  const suite = withStackAndBrowser();

  // The reset comes before sign-in because both tests use one stack: a video watched in one would
  // otherwise shift the balance and daily count the other starts from. The caller closes the
  // returned context.
  async function juma() {
    await suite.stack.control('/reset', {});
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, JUMA);
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/home');
    return { context, page };
  }

  it('a video watched ahead of time adds an hour once the service has it, and the page shows it', async () => {
    const { stack } = suite;
    const { context, page } = await juma();
    await page.getByTestId('tab-profile').click();
    await page.getByText('Saved time', { exact: true }).click();
    await landOn(page, '/saved-time');
    await page.getByLabel('You have 2 h 30 min saved').waitFor({ timeout: 20_000 });
    await page.getByText('0 of 4 today', { exact: true }).waitFor();
    await screenshot(page, 'saved-time', { fullPage: true });

    await page.getByRole('button', { name: 'Watch a video · +1h' }).click();
    // The stand-in video runs its five seconds, then the first poll finds the reward consumed.
    await page.getByText('Time added to your saved time').waitFor({ timeout: 20_000 });
    await page.getByLabel('You have 3 h 30 min saved').waitFor({ timeout: 10_000 });
    await page.getByText('1 of 4 today', { exact: true }).waitFor();
    const first = page.getByTestId('saved-history-0');
    assert.match((await first.textContent()) ?? '', /^Video watched.*\+1h$/);
    // `grantId` takes the id from the log, so this has to follow the wait for the reward, when a
    // poll has been recorded. One or two polls pass; a third means the page kept asking.
    const polls = await logged(stack, '/rewards/' + (await grantId(stack)));
    assert.ok(polls.length >= 1 && polls.length <= 2, `polled ${polls.length} times`);

    // The profile's figure follows the new balance.
    await page.goBack();
    await landOn(page, '/profile');
    await page.getByText('3h 30m', { exact: true }).waitFor({ timeout: 10_000 });
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('the Activity tab lists past sessions a page at a time as the list is scrolled', async () => {
    const { stack } = suite;
    const { context, page } = await juma();
    await stack.control('/requests', undefined, 'DELETE');
    await page.getByTestId('tab-activity').click();
    await landOn(page, '/activity');
    await page.getByRole('tab', { name: 'Connection history' }).click();
    const rows = page.getByTestId('history-row');
    await rows.first().waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('history-sessions').getByText('24', { exact: true }).count(), 1);
    await screenshot(page, 'session-history');

    // Each scroll to the last row should bring in one more page: 20 rows after the second, then 24
    // after the third, which is short.
    for (const count of [20, 24]) {
      await rows.last().scrollIntoViewIfNeeded();
      // The callback runs inside the browser and can't see `count`, so the number is passed in as
      // `wanted`.
      await page.waitForFunction(
        (wanted) => document.querySelectorAll('[data-testid="history-row"]').length === wanted,
        count,
        { timeout: 10_000 },
      );
    }
    // One more scroll at the end of the list, with half a second for a stray request to show up.
    // The row count must stay 24 and the log must hold no `?page=4`.
    await rows.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    assert.equal(await rows.count(), 24);
    const pages = (await logged(stack, '/sessions/history')).map((entry) => entry.query);
    assert.deepEqual(pages, ['?page=1', '?page=2', '?page=3']);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});

/**
 * Returns what follows `/rewards/` in the first logged path starting with `/rewards/rwd_`. It
 * throws if no such request has been logged yet.
 */
async function grantId(stack: Stack): Promise<string> {
  const intents = ((await stack.control('/requests')) as { requests: Logged[] }).requests.filter((entry) =>
    entry.path.startsWith('/rewards/rwd_'),
  );
  return intents[0]!.path.slice('/rewards/'.length);
}
