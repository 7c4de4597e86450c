/*
 * Walks the path from the host introduction to a newly created network in a phone-sized page, then
 * opens the introduction again to check which steps are skipped the second time. The sign-in
 * tokens and the onboarding mark are planted before the first load; after that the test moves
 * inside the running app. What the page shows is compared with the service's request log. That log
 * is cleared before each pass, so hostRequests returns the posts of one pass alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  landOn,
  markOnboarded,
  openPhonePage,
  signInByScript,
  uncaughtErrorsOf,
  withStackAndBrowser,
} from './harness';

const JUMA = 'juma@demo.wivenda.app';

/** The sharing tab does not offer the introduction yet: the page is opened as a link inside the app would. */
async function openInApp(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // a listening router to notice. A page.goto would reload the app instead.
  await page.evaluate((wanted) => {
    history.pushState(null, '', wanted);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // The pathname has already changed by now, so this can return at once. Callers still wait for a
  // text of the new screen before they act on it.
  await landOn(page, path);
}

describe('becoming a host, in the browser', () => {
  const suite = withStackAndBrowser();

  async function hostRequests() {
    const { requests } = (await suite.stack.control('/requests')) as {
      requests: { method: string; path: string; body: unknown }[];
    };
    // Reads and unrelated posts are dropped, and each remaining entry shrinks to a path and body
    // pair in log order. A single deepEqual can then check the order, the number and the content
    // of the calls.
    return requests
      .filter((request) => request.method === 'POST' && /^\/(host|networks)/.test(request.path))
      .map((request) => [request.path, request.body]);
  }

  it('a user without a network accepts the host rules, reads the tutorial once and creates a network', async () => {
    await suite.stack.control('/reset', {});
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, JUMA);
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/home');
    await suite.stack.control('/requests', undefined, 'DELETE');

    await openInApp(page, '/host/intro');
    await page.getByText('Share your internet with people you trust').waitFor({ timeout: 20_000 });
    const carryOn = page.getByRole('button', { name: 'Continue' });
    // The button must start disabled: accepting the rule is what opens the way on.
    assert.equal(await carryOn.isDisabled(), true);
    const rule = 'I understand and accept the host rules';
    // The checked state is part of the query, so this finds the box only while it is unticked, and
    // the next line waits until the tick has registered.
    await page.getByRole('checkbox', { name: rule, checked: false }).click();
    await page.getByRole('checkbox', { name: rule, checked: true }).waitFor();
    await carryOn.click();

    await landOn(page, '/host/tutorial');
    await page.getByText('Your Wi-Fi password stays yours').waitFor();
    await page.getByRole('button', { name: 'Got it' }).click();

    await landOn(page, '/host/create');
    const name = page.getByLabel('Name', { exact: true });
    assert.equal(await name.inputValue(), "Juma's home");

    // An answer without the new network is shown as a failure; the form stays as it was.
    await suite.stack.control('/faults', {
      path: '/networks',
      method: 'POST',
      status: 200,
      envelope: 'none',
      body: '{"ok":true}',
      contentType: 'application/json',
      times: 1,
    });
    // The spaces around the area are deliberate: "  Sinza " must reach the service as "Sinza",
    // both as place_label and as region.
    await page.getByLabel('Area (optional)', { exact: true }).fill('  Sinza ');
    await page.getByRole('button', { name: 'Shop' }).click();
    await page.getByRole('button', { name: 'Create network' }).click();
    await page.getByText(/^That didn't work\. /).waitFor();
    assert.equal(new URL(page.url()).pathname, '/host/create');
    assert.equal(await name.inputValue(), "Juma's home");

    // The fault was armed for one request, so this second press gets the service's own answer,
    // with the form still filled from the first try.
    await page.getByRole('button', { name: 'Create network' }).click();
    await landOn(page, /^\/host\/net_[0-9a-f]+\/gateway$/);
    await page.getByText('Where should your internet be shared from?').waitFor();
    // Each step replaced the one before: back leads to the page the introduction was opened from.
    await page.goBack();
    await landOn(page, '/home');
    const created = { name: "Juma's home", avatar: 'shop', place_label: 'Sinza', region: 'Sinza' };
    // The failed try is logged too, which is why the same creation body is expected twice after
    // one acceptance.
    assert.deepEqual(await hostRequests(), [
      ['/host/accept-terms', { accept: true }],
      ['/networks', created],
      ['/networks', created],
    ]);

    // A second visit: the rules are accepted and the tutorial was seen.
    await suite.stack.control('/requests', undefined, 'DELETE');
    await openInApp(page, '/host/intro');
    await page.getByText('Share your internet with people you trust').waitFor();
    // count() reads the page at once without waiting, so the wait for the introduction's text has
    // to come first.
    assert.equal(await page.getByRole('checkbox').count(), 0);
    await page.getByRole('button', { name: 'Continue' }).click();
    await landOn(page, '/host/create');
    assert.deepEqual(await hostRequests(), []);

    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
