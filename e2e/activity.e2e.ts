/*
 * Checks notifications, the help guides, the support form and the abuse form by comparing what the
 * page shows with what the service received. Each test starts with signedIn, which resets the
 * shared stack before it opens a signed-in page. Test data goes in through the control endpoint,
 * and logged requests, tickets and reports come back out the same way. Because requestMade
 * searches the whole request log, the notification test empties that log just before the action
 * whose request it wants to see.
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

const AMINA = 'amina@demo.wivenda.app';
const pathOf = (page: Page) => new URL(page.url()).pathname;
interface Logged {
  method: string;
  path: string;
  body: { ids?: string[] } | null;
}

async function logged(stack: Stack): Promise<Logged[]> {
  return ((await stack.control('/requests')) as { requests: Logged[] }).requests;
}

/** The logged request of that method and path, once it has come. */
async function requestMade(stack: Stack, method: string, path: string): Promise<Logged> {
  // Polls every 200 ms for up to ten seconds, since a request may reach the log after the page has
  // already changed. The log is read before the deadline is checked, so at least one lookup
  // happens. The first match is returned, so an older request with the same method and path would
  // also satisfy it unless the log was cleared.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const found = (await logged(stack)).find((entry) => entry.method === method && entry.path === path);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no ${method} ${path}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** The web app keeps one route stack in the page; a location reached in it, as a tap would. */
async function openInApp(page: Page, location: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the router to notice; page.goto would load the document afresh instead. The location is passed
  // as an argument because the callback runs in the page and can't see this function's variables.
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
  await landOn(page, location);
}

describe('activity, help and support in the browser', () => {
  const suite = withStackAndBrowser();

  async function signedIn(options: { locale?: string } = {}) {
    // The reset comes first because the tests share one stack and later assert exact numbers of
    // dots, tickets and reports. The page is signed in on return but has not been sent to the
    // app's base address; callers do that themselves.
    await suite.stack.control('/reset', {});
    const { context, page } = await openPhonePage(suite.browser, options);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, AMINA);
    return { context, page };
  }

  it('an added notification shows in the badge and the list; read-all marks what was shown; a tap opens and marks', async () => {
    const { context, page } = await signedIn();
    // Added before the page first loads, so the badge count of 3 already includes it.
    await suite.stack.control('/notifications', {
      email: AMINA,
      id: 'ntf_selani',
      type: 'access_approved',
      title: 'Selani approved you',
      body: 'You can connect to Selani’s home.',
    });
    await page.goto(suite.stack.baseUrl);
    const tab = page.getByLabel('Activity, 3 new');
    await tab.waitFor({ timeout: 20_000 });
    // Emptied before the tap, so the read-all found below must come from opening the list.
    await suite.stack.control('/requests', undefined, 'DELETE');
    await tab.click();
    await landOn(page, '/activity');
    await page.getByText('Selani approved you').waitFor({ timeout: 10_000 });
    // Marked on the service, still dotted here until the list reloads.
    assert.equal(await page.getByTestId('unread-dot').count(), 3);
    const readAll = await requestMade(suite.stack, 'POST', '/notifications/read-all');
    // Four ids against three dots: the request names the entries that were shown, including one
    // already read, not just the unread ones. Sorting makes the order in the request irrelevant.
    assert.deepEqual([...(readAll.body?.ids ?? [])].sort(), ['ntf_a1', 'ntf_a2', 'ntf_a3', 'ntf_selani']);

    // A newer one arrives after the list was shown: "Mark all as read" leaves it unread.
    await suite.stack.control('/notifications', {
      email: AMINA,
      id: 'ntf_tavina',
      type: 'access_request',
      title: 'Tavina wants to join',
    });
    await page.getByRole('button', { name: 'Mark all as read' }).click();
    // This entry was added after the list loaded, so its appearance proves that the list was
    // fetched again. Only then does counting dots make sense: the three old ones are gone and one
    // remains, which the next check places inside this entry.
    const newer = page.getByTestId('notification-ntf_tavina');
    await newer.waitFor({ timeout: 10_000 });
    await page.getByTestId('unread-dot').first().waitFor();
    assert.equal(await page.getByTestId('unread-dot').count(), 1);
    assert.equal(await newer.getByTestId('unread-dot').count(), 1);
    await screenshot(page, 'activity-list');

    // Clears the log again so that the read request found below follows the tap.
    await suite.stack.control('/requests', undefined, 'DELETE');
    await newer.click();
    await landOn(page, '/host/requests');
    await requestMade(suite.stack, 'POST', '/notifications/ntf_tavina/read');
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  // Each row holds a locale, the help centre's heading, its guide titles and the label shown on a
  // guide page. The titles are matched exactly, so a changed translation in the app must be
  // changed here too.
  for (const [locale, heading, guides, guideWord] of [
    [
      'en-US',
      'Help & support',
      [
        'How Wivenda works',
        'Connecting as a guest',
        "Why can't I connect?",
        'Why did my session end?',
        'Videos and saved time',
        'Sharing your internet',
        'Host responsibilities',
        'Security and VPN',
      ],
      'GUIDE',
    ],
    [
      'sw-TZ',
      'Msaada',
      [
        'Jinsi Wivenda inavyofanya kazi',
        'Kuunganisha kama mgeni',
        'Kwa nini siwezi kuunganisha?',
        'Kwa nini kipindi changu kiliisha?',
        'Video na muda uliohifadhiwa',
        'Kushiriki intaneti yako',
        'Wajibu wa mwenye intaneti',
        'Usalama na VPN',
      ],
      'MWONGOZO',
    ],
  ] as const) {
    it(`opens each of the eight guides from the help centre (${locale})`, async () => {
      const { context, page } = await signedIn({ locale });
      await page.goto(suite.stack.baseUrl);
      await landOn(page, '/home');
      await openInApp(page, '/help');
      await page.getByText(heading, { exact: true }).waitFor({ timeout: 10_000 });
      for (const title of guides) {
        await page.getByText(title, { exact: true }).click();
        await page.getByText(guideWord, { exact: true }).waitFor({ timeout: 10_000 });
        // Looks for a heading rather than plain text, because the same title also appears as an
        // entry in the help list.
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        await page.getByText('01', { exact: true }).waitFor();
        assert.match(pathOf(page), /^\/help\/[a-z-]+$/);
        // Going back puts the list on screen again, which the next round needs to find its title.
        await page.goBack();
        await landOn(page, '/help');
      }
      assert.deepEqual(uncaughtErrorsOf(page), []);
      await context.close();
    });
  }

  it('sends a support ticket with its diagnostics from a guide', async () => {
    const { context, page } = await signedIn();
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/home');
    // Starting from a guide matters: after sending, the app must return to this guide and not to
    // the help centre.
    await openInApp(page, '/help/cant-connect');
    await page.getByRole('button', { name: 'Contact support' }).click();
    await landOn(page, '/help/contact');
    await page.getByText('Sharing my internet', { exact: true }).click();
    // The stray spaces test trimming: '  Box keeps dropping ' must arrive as 'Box keeps dropping'.
    // The topic tapped above arrives as the code 'host', not as its label.
    await page.getByLabel('Subject').fill('  Box keeps dropping ');
    await page.getByLabel('What happened?').fill('The box goes offline every evening.');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Message sent. We usually reply within a day.').waitFor({ timeout: 10_000 });
    await landOn(page, '/help/cant-connect');
    const { tickets } = (await suite.stack.control('/tickets')) as {
      tickets: { body: { topic: string; subject: string; diagnostics: Record<string, unknown> } }[];
    };
    assert.equal(tickets.length, 1);
    const { topic, subject, diagnostics } = tickets[0]!.body;
    assert.deepEqual([topic, subject], ['host', 'Box keeps dropping']);
    // Compares the full set of keys, so a diagnostics field added to or dropped from the app fails
    // here until the list is updated.
    assert.deepEqual(Object.keys(diagnostics).sort(), [
      'app_version',
      'connection_state',
      'device',
      'diagnostics_verdict',
      'last_error',
    ]);
    // Nothing in this test starts a connection, so the state is idle and there is no last error.
    assert.equal(diagnostics.connection_state, 'idle');
    assert.equal(diagnostics.last_error, null);
    await context.close();
  });

  it('files an abuse report from the help centre', async () => {
    const { context, page } = await signedIn();
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/home');
    await openInApp(page, '/help');
    await page.getByRole('button', { name: 'Report abuse or safety issue' }).click();
    await landOn(page, '/report');
    await page.getByText('Harassment', { exact: true }).click();
    await page.getByLabel('Describe what happened').fill('  He sends threats every night.  ');
    await page.getByRole('button', { name: 'Send report' }).click();
    await page.getByText('Report sent. Our safety team will look at it.').waitFor({ timeout: 10_000 });
    await landOn(page, '/help');
    const { reports } = (await suite.stack.control('/reports')) as { reports: { body: unknown }[] };
    // Comparing the whole array checks three things at once: exactly one report was filed, its
    // description was trimmed, and its body has no fields beyond these two.
    assert.deepEqual(
      reports.map((report) => report.body),
      [{ category: 'harassment', description: 'He sends threats every night.' }],
    );
    await context.close();
  });
});
