/*
 * Tests a host's settings and statistics pages on one seeded network: changes survive a reload, a
 * bad price stops the save, invitations and the network itself can be removed, and a month of use
 * becomes a chart. Each test resets the shared service, adds the state it needs through the
 * control surface or the API, signs in with `signedInPage` and then goes to its page with
 * `openHostPage`. What the page shows is checked beside what reached the service, in its request
 * log or its lists.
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

const AMINA = 'amina@demo.wivenda.app';
const HOME = 'net_home_amina';

/** Start-up ends on the home tab; a host page is then reached as a link inside the app would open it. */
async function openHostPage(page: Page, baseUrl: string, path: string) {
  await page.goto(baseUrl);
  // Start-up has to finish its own move to /home first, or it could still replace the address set
  // below.
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.evaluate((target) => {
    // `pushState` changes the address silently; the event sent after it makes the router take
    // notice. The function runs in the page and cannot see this scope, so the path is handed in as
    // `target`.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

/**
 * Waits for the control to exist but not for its value, so the page must have settled before the
 * call. A string has to match the whole name, while a pattern may match a part. A missing
 * attribute counts as not checked.
 */
const checked = async (page: Page, role: 'radio' | 'checkbox' | 'switch', name: string | RegExp) =>
  (await page.getByRole(role, { name, exact: typeof name === 'string' }).getAttribute('aria-checked')) ===
  'true';

describe('the network settings and statistics, in the browser', () => {
  const suite = withStackAndBrowser();

  // Does not open the app: that is left to `openHostPage`, and closing the context to the test.
  async function signedInPage(colorScheme: 'light' | 'dark' = 'light') {
    const { context, page } = await openPhonePage(suite.browser, { colorScheme });
    await markOnboarded(page);
    await signInByScript(suite.stack, page, AMINA);
    return { context, page };
  }

  it('the look, the guest limit, the hours and a price, saved once, are there after a reload', async () => {
    await suite.stack.control('/reset', {});
    // Set before the page is opened, because the slider's far end has to show these 12 guests.
    await suite.stack.control(`/users/${AMINA}/business`, { business: { name: 'Odiwa', max_guests: 12 } });
    const { context, page } = await signedInPage();
    await openHostPage(page, suite.stack.baseUrl, `/host/${HOME}/settings`);
    await page.getByText('Network settings').waitFor({ timeout: 20_000 });

    await page.getByRole('radio', { name: 'Shop', exact: true }).click();
    await page.getByRole('radio', { name: 'Green', exact: true }).click();
    // The far end of the slider: the business plan's 12, above the service's limit of 10.
    const slider = page.getByTestId('people-slider');
    await slider.scrollIntoViewIfNeeded();
    // The box is measured from the window's corner and `mouse.click` does not scroll, so the
    // slider was brought into view first. An element that is not visible has no box.
    const box = (await slider.boundingBox())!;
    // Two pixels inside the right edge, at half the height: a box at 20, 400 that is 350 wide and
    // 40 high is clicked at 368, 420.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await page.getByTestId('people-slider-figure').filter({ hasText: /^12$/ }).waitFor();
    await page.getByRole('switch', { name: /^Only share at certain times/ }).click();
    await page.getByRole('checkbox', { name: 'Sat', exact: true }).click();
    await page.getByText('From 18:00', { exact: true }).click();
    // The picker's hour box takes typing as well as the dial.
    await page.locator('input:not([aria-label])').first().fill('20');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('From 20:00', { exact: true }).waitFor();
    await page.getByRole('switch', { name: /^Sell access to this network/ }).click();
    await page.getByTestId('price-day').fill('1500');

    await page.getByTestId('settings-save').click();
    await page.getByText('Changes saved').waitFor();
    const { requests } = (await suite.stack.control('/requests')) as {
      requests: { method: string; path: string }[];
    };
    // The look, the limit, the hours and the price have to travel in one PATCH; a save per field
    // would raise the count.
    assert.equal(requests.filter((r) => r.method === 'PATCH' && r.path === `/networks/${HOME}`).length, 1);

    // The reload drops what the form held in memory, so the values checked from here on were
    // stored.
    await page.reload();
    await openHostPage(page, suite.stack.baseUrl, `/host/${HOME}/settings`);
    await page.getByText('Network settings').waitFor({ timeout: 20_000 });
    assert.ok(await checked(page, 'radio', 'Shop'));
    assert.ok(await checked(page, 'radio', 'Green'));
    assert.equal((await page.getByTestId('people-slider-figure').textContent())?.trim(), '12');
    assert.ok(await checked(page, 'switch', /^Only share at certain times/));
    assert.ok(await checked(page, 'checkbox', 'Sat'));
    // Sunday was not touched, so this shows that the days are kept one by one.
    assert.ok(!(await checked(page, 'checkbox', 'Sun')));
    await page.getByText('From 20:00', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('price-day').inputValue(), '1500');
    await screenshot(page, 'network-settings', { fullPage: true });
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('a price that does not read is named and nothing is sent', async () => {
    await suite.stack.control('/reset', {});
    await suite.stack.control(`/users/${AMINA}/business`, { business: { max_guests: 3 } });
    const { context, page } = await signedInPage();
    await openHostPage(page, suite.stack.baseUrl, `/host/${HOME}/settings`);
    await page.getByRole('switch', { name: /^Sell access to this network/ }).click({ timeout: 20_000 });
    // Breaks the rule twice, with a sign and with a separator.
    await page.getByTestId('price-week').fill('-2,000');
    await page.getByTestId('settings-save').click();
    // The message has to be on the page before the log is read: straight after the tap, a count of
    // zero would prove nothing.
    await page.getByText('Whole shillings, digits only').first().waitFor();
    const { requests } = (await suite.stack.control('/requests')) as { requests: { method: string }[] };
    assert.equal(requests.filter((r) => r.method === 'PATCH').length, 0);
    await context.close();
  });

  it('cancels every open invitation, then deletes the network and lands on the sharing tab', async () => {
    await suite.stack.control('/reset', {});
    const login = await fetch(`${suite.stack.baseUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: AMINA, password: 'wivenda-demo' }),
    });
    const { access_token } = (await login.json()) as { access_token: string };
    const api = (method: string, path: string, body?: unknown) =>
      fetch(`${suite.stack.baseUrl}/api/v1${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((answer) => answer.json() as Promise<Record<string, any>>);
    // Made twice, so that cancelling just one of them would be noticed.
    const invitation = { expires_in_hours: 24, max_uses: 1, auto_approve: false, access_days: null };
    await api('POST', `/networks/${HOME}/invitations`, invitation);
    await api('POST', `/networks/${HOME}/invitations`, invitation);

    const { context, page } = await signedInPage();
    await openHostPage(page, suite.stack.baseUrl, `/host/${HOME}/settings`);
    await page.getByText('Cancel all open invitations').first().click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Cancel all', exact: true }).click();
    await page.getByText('All open invitations cancelled').waitFor();
    const { invitations } = await api('GET', `/networks/${HOME}/invitations`);
    // The two made here and any the stand-in seeded.
    const states = invitations.map((entry: { state: string }) => entry.state);
    assert.ok(states.length >= 2);
    // The set folds equal states together: three revoked invitations give one entry, and a single
    // one in another state adds a second and fails the test.
    assert.deepEqual(new Set(states), new Set(['revoked']));

    await page.getByText('Delete this network', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Delete Amina’s home?' }).waitFor();
    // The dialog's button has the same name as the page's own entry, and the dialog comes later in
    // the document, so the last match confirms.
    await page.getByRole('button', { name: 'Delete this network' }).last().click();
    await page.waitForURL((url) => url.pathname === '/sharing', { timeout: 20_000 });
    // The seeded home was Amina's only network, so the service must now list none.
    assert.deepEqual((await api('GET', '/networks')).networks, []);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`draws a seeded month of use as a chart, with a day's figures under the pointer (${theme})`, async () => {
      await suite.stack.control('/reset', {});
      // `bytes` swings between 180 and 900 MiB, as the factor runs from 0.2 to 1, so no day is
      // empty. `sessions` repeats 1 to 5, and `seconds` climbs from 3600 to 5340.
      const daily = Array.from({ length: 30 }, (_, i) => ({
        day: `${i + 1} Nov`,
        bytes: Math.round((0.2 + 0.8 * Math.abs(Math.sin(i / 3))) * 900 * 1024 * 1024),
        sessions: (i % 5) + 1,
        seconds: 3600 + i * 60,
      }));
      await suite.stack.control(`/networks/${HOME}/daily`, { daily });
      const { context, page } = await signedInPage(theme);
      await openHostPage(page, suite.stack.baseUrl, `/host/${HOME}/stats`);
      const chart = page.getByRole('img', { name: 'Data used per day, 30 days' });
      await chart.waitFor({ timeout: 20_000 });
      // One path for each of the 30 days; a day left out or drawn twice changes the count.
      assert.equal(await page.locator('[data-testid="daily-usage-chart"] path').count(), 30);
      await page.getByText('1 Nov', { exact: true }).waitFor();
      await page.getByText('30 Nov', { exact: true }).waitFor();
      // Bars count from 0, so bar 3 is `4 Nov`, with 3 % 5 + 1 = 4 sessions, the 4 at the end of
      // the line. The amount is matched by its form only, with at most one decimal.
      await page.getByTestId('day-bar-3').hover();
      await page.getByText(/^4 Nov: \d+(\.\d)? MB · 4$/).waitFor();
      await screenshot(page, `sharing-stats-${theme}`);
      assert.deepEqual(uncaughtErrorsOf(page), []);
      await context.close();
    });
  }
});
