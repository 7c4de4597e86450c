/*
 * Signs in with an unverified account and checks that the app goes from the sign-in page to the
 * e-mail page without passing through home. The final location alone would hide a short detour, so
 * a script placed in the page records each path and whether the tab bar was drawn. The service's
 * request log adds a second view: the dashboard must not have been asked for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { landOn, markOnboarded, openPhonePage, uncaughtErrorsOf, withStackAndBrowser } from './harness';

/** Every location the page passes through, and whether the tab bar was ever drawn, from the first script on. */
async function recordTheWay(page: Page) {
  // Given as text: the test's compiler names its functions with a helper that the page does not have.
  await page.addInitScript(`
    const seen = [];
    const note = () => {
      if (seen[seen.length - 1] !== location.pathname) seen.push(location.pathname);
    };
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (...args) => {
        original(...args);
        note();
      };
    }
    addEventListener('popstate', note);
    note();
    let tabBar = false;
    new MutationObserver(() => {
      tabBar = tabBar || document.querySelector('[data-testid="tab-home"]') !== null;
    }).observe(document, { childList: true, subtree: true });
    window.__way = () => ({ seen, tabBar });
  `);
  // Reads the record of the current document only: the script runs anew on each full load and
  // starts with an empty list.
  return () =>
    page.evaluate(() => (window as unknown as { __way(): { seen: string[]; tabBar: boolean } }).__way());
}

describe('the landing after a sign-in, in the browser', () => {
  const suite = withStackAndBrowser();

  it('takes an unverified account from the sign-in page straight to the e-mail page, never through home', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    // Has to come before the navigation, because an init script does not reach a document that is
    // already loaded.
    const way = await recordTheWay(page);
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/welcome');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await landOn(page, '/sign-in');
    // Emptied once the sign-in page is up, so the log holds only what the sign-in and its landing
    // ask for.
    await suite.stack.control('/requests', undefined, 'DELETE');
    await page.getByLabel('Email', { exact: true }).fill('neema@demo.wivenda.app');
    await page.getByLabel('Password', { exact: true }).fill('wivenda-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await landOn(page, '/verify-email');
    // A late redirect or request gets a second to show itself, since there is no event to wait for
    // when checking that something did not happen.
    await page.waitForTimeout(1000);

    const { seen, tabBar } = await way();
    assert.ok(!seen.includes('/home'), `passed through ${seen.join(' → ')}`);
    assert.equal(seen[seen.length - 1], '/verify-email');
    assert.equal(tabBar, false);
    const { requests } = (await suite.stack.control('/requests')) as { requests: { path: string }[] };
    assert.deepEqual(
      requests.map((request) => request.path).filter((path) => path === '/dashboard'),
      [],
    );
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
