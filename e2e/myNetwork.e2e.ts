/*
 * Drives the sharing tab in a browser as a user without networks, as a host with two, and as a
 * host whose guest connects and is cut off. The tests share one service, so each resets it first,
 * then signs in through `openTab` and reads the dashboard. Set-up that does not belong on the page
 * goes through `asHost`, which calls the API directly. The control surface adds delays, answers a
 * request on the host's behalf and gives out the log of requests, from which the last test learns
 * what the page sent and when.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  markOnboarded,
  openPhonePage,
  signInByScript,
  uncaughtErrorsOf,
  waitForText,
  withStackAndBrowser,
} from './harness';

const AMINA = 'amina@demo.wivenda.app';
/** The home tab stays alive behind the sharing tab and shares some texts with it. */
const dashboard = (page: Page) => page.getByTestId('network-dashboard');
const JUMA = 'juma@demo.wivenda.app';
const HOME = 'net_home_amina';

interface LoggedRequest {
  /**
   * Compared below with a latency in milliseconds, so it has to be in milliseconds too.
   */
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

describe('the My network tab, in the browser', () => {
  const suite = withStackAndBrowser();

  // The onboarding mark and the sign-in come before the app is opened, so that start-up ends on
  // /home, where the tab bar is. Only the page is returned; callers close its context through
  // `page.context()`.
  async function openTab(email: string): Promise<Page> {
    const { page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, email);
    await page.goto(suite.stack.baseUrl);
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
    await page.getByTestId('tab-sharing').click();
    await page.waitForURL((url) => url.pathname === '/sharing');
    return page;
  }

  /** The service's API as the host's own script, for what the test sets up beside the page. */
  async function asHost(email: string) {
    const login = await fetch(`${suite.stack.baseUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email, password: 'wivenda-demo' }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    // The token stays in the closure, so one login serves every later call. The status is not
    // looked at: a refused call shows only in the fields the caller reads.
    return async (method: string, path: string, body?: unknown) => {
      const answer = await fetch(`${suite.stack.baseUrl}/api/v1${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await answer.json()) as Record<string, unknown>;
    };
  }

  // Matches the end of the path, so a change to any network counts. The log has to be emptied
  // before the taps under test, or earlier writes would be counted with them.
  const sharingWrites = async () => {
    const { requests } = (await suite.stack.control('/requests')) as { requests: LoggedRequest[] };
    return requests.filter((request) => request.method === 'POST' && request.path.endsWith('/sharing'));
  };

  it('offers a user without networks to become a host', async () => {
    await suite.stack.control('/reset', {});
    const page = await openTab(JUMA);
    await page.getByText('Share your internet with people you trust').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.waitForURL((url) => url.pathname === '/host/intro');
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await page.context().close();
  });

  it('shows the seeded network, and the chooser switches to a second one and keeps it', async () => {
    await suite.stack.control('/reset', {});
    const api = await asHost(AMINA);
    const created = await api('POST', '/networks', { name: 'Duka la Amina', avatar: 'shop' });
    // The service makes the id, so it is taken from the answer. The address of the invite page at
    // the end must carry it, which proves that the link follows the chosen network.
    const shopId = (created.network as { id: string }).id;

    const page = await openTab(AMINA);
    await waitForText(page, 'dashboard-status', 'Your internet is ready to share');
    // The figure and its label are read as one string, hence no space between `0 of 2` and `Using
    // it now`.
    await waitForText(page, 'figure-using', '0 of 2Using it now');
    await waitForText(page, 'figure-data', '700 MBData today');
    await dashboard(page).getByText('Wivenda Box · Online').waitFor();
    assert.equal(
      await dashboard(page).getByRole('switch', { name: 'Sharing' }).getAttribute('aria-checked'),
      'true',
    );

    // The new network has nothing to share through yet, so its status differs from the seeded
    // one's. That difference is how the test sees that the chooser switched.
    await dashboard(page).getByRole('button', { name: 'Duka la Amina' }).click();
    await waitForText(page, 'dashboard-status', 'Your internet is not being shared');
    await dashboard(page).getByText('Choose this phone, a computer or a Wivenda Box').waitFor();

    // Another tab and back: the tab kept its choice.
    await page.getByTestId('tab-home').click();
    // Waiting for the address makes sure the tab was really left before it is opened again.
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByTestId('tab-sharing').click();
    await waitForText(page, 'dashboard-status', 'Your internet is not being shared');

    await dashboard(page)
      .getByRole('button', { name: /^Invite someone Send a link/ })
      .click();
    await page.waitForURL((url) => url.pathname === `/host/${shopId}/invite`);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await page.context().close();
  });

  it('as the host of the seeded network with two guests: live figures, the switch under a slow service, and the emergency stop', async () => {
    const { stack } = suite;
    await stack.control('/reset', {});
    // With this setting off, Juma's Connect further down goes straight to `connected`, with no
    // video to watch in between.
    await stack.control('/settings', { config: { settings: { 'features.rewarded_ads': false } } });
    const page = await openTab(AMINA);
    // A locator looks its element up anew at each use, so this one stays good while the dashboard
    // redraws.
    const toggle = dashboard(page).getByRole('switch', { name: 'Sharing' });
    // Juma may use the network and Zuhura waits for an answer; nobody is on it yet.
    await waitForText(page, 'dashboard-status', 'Your internet is ready to share');
    await waitForText(page, 'figure-using', '0 of 2Using it now');
    await waitForText(page, 'figure-waiting', '1Waiting for youReview');
    await dashboard(page).getByText('1 person is waiting for your answer.').waitFor();

    // The switch off and on again under a slow service.
    await stack.control('/requests', undefined, 'DELETE');
    // The star covers the write to `/sharing` as well as the reading of the record. Holding each
    // for 1.5 s leaves time to tap the switch while its change is under way.
    await stack.control('/faults', { path: `/networks/${HOME}*`, latencyMs: 1500 });
    await toggle.click();
    // `aria-disabled` shows that the first tap has started its change. Tapping again before that
    // would not test a busy switch.
    await page.waitForFunction(
      () =>
        document.querySelector('[role="switch"][aria-label="Sharing"]')?.getAttribute('aria-disabled') ===
        'true',
    );
    // A tap while the change is on its way is not taken.
    await toggle.click({ force: true });
    // `force` skips Playwright's own wait for an enabled switch, and a dispatched event needs no
    // pointer at all, so only the page can turn these taps down.
    await toggle.dispatchEvent('click');
    // Playwright waits until the switch takes taps again, which is once the record has been read anew.
    await toggle.click({ timeout: 20_000 });
    await page.getByText('Sharing is on').waitFor({ timeout: 20_000 });
    await waitForText(page, 'dashboard-status', 'Your internet is ready to share');
    assert.equal(await toggle.getAttribute('aria-checked'), 'true');
    assert.notEqual(await toggle.getAttribute('aria-disabled'), 'true');
    // Four taps were made: the first turns sharing off, two fall into the wait, and the last turns
    // it on again. Had one of the middle two been taken, the log would hold a third write.
    const writes = await sharingWrites();
    assert.deepEqual(
      writes.map((write) => write.body),
      [{ enabled: false }, { enabled: true }],
    );
    // With each answer held for 1500 ms, writes logged 1600 ms apart went one after the other; 900
    // ms apart would mean that they overlapped.
    assert.ok(
      writes[1]!.at - writes[0]!.at >= 1500,
      'the second change left only after the first had come back',
    );
    // Lifted here, or every later call on this network would be held for 1.5 s as well.
    await stack.control('/faults', undefined, 'DELETE');
    const api = await asHost(AMINA);
    // The switch could show a state the page merely assumes, so the service is asked for the
    // stored one.
    const { network } = (await api('GET', `/networks/${HOME}`)) as { network: { sharing_enabled: boolean } };
    assert.equal(network.sharing_enabled, true);

    // Juma connects, and his session page is open in a second page.
    const guest = await openPhonePage(suite.browser);
    await markOnboarded(guest.page);
    await signInByScript(stack, guest.page, JUMA);
    await guest.page.goto(`${stack.baseUrl}/dev/connection`);
    await waitForText(guest.page, 'bench-ready', 'yes');
    await guest.page.getByRole('button', { name: 'Connect con_juma_home' }).click();
    await waitForText(guest.page, 'bench-phase', 'connected');
    // Opened again, the app picks the running session up on its way home; the session page is then one step away.
    await guest.page.goto(stack.baseUrl);
    await guest.page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
    // Just after the load the hook on `window` may not be there yet. The `?.` then makes the
    // comparison false, and the polling goes on instead of failing.
    await guest.page.waitForFunction(
      () =>
        (window as unknown as { __wivendaConnection?: () => { phase: string } }).__wivendaConnection?.()
          .phase === 'connected',
      undefined,
      { timeout: 20_000, polling: 100 },
    );
    // Moves inside the running app, where `goto` would load it afresh. `pushState` fires no event
    // of its own, so `popstate` is sent by hand to make the router look at the new address.
    await guest.page.evaluate(() => {
      history.pushState(null, '', '/session');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await guest.page.getByTestId('live-session').waitFor({ timeout: 20_000 });

    // The host's figures follow without a reload: the live guests and the requests come every 20 s.
    await dashboard(page)
      .getByTestId('live-guest-row')
      .filter({ hasText: 'Juma Bakari' })
      .waitFor({ timeout: 25_000 });
    await waitForText(page, 'figure-using', '1 of 2Using it now');
    await stack.control('/access-requests/approve', { email: 'zuhura@guests.wivenda.app' });
    // The approval was made at the service, not on this page, so the figure can fall to 0 only
    // when the page asks again by itself.
    await waitForText(page, 'figure-waiting', '0Waiting for you');
    // `count` does not wait, which is why it comes after the figure has reached 0.
    assert.equal(await dashboard(page).getByText('1 person is waiting for your answer.').count(), 0);

    // The emergency stop from the tab cuts Juma off.
    await dashboard(page).getByRole('button', { name: 'Stop sharing now' }).click();
    await page.getByText('Stop sharing immediately?').waitFor();
    await page.getByRole('button', { name: 'Stop everything' }).click();
    await page.getByText('Sharing stopped. Nobody can use your internet now.').waitFor({ timeout: 10_000 });
    await waitForText(page, 'dashboard-status', 'Your internet is not being shared');
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    await dashboard(page).getByText('Nobody is using your internet right now.').waitFor({ timeout: 10_000 });

    // Nothing is done to the guest's page here: it has to learn of the stop by itself.
    await guest.page.waitForFunction(
      () =>
        (window as unknown as { __wivendaConnection: () => { phase: string } }).__wivendaConnection()
          .phase === 'ended',
      undefined,
      { timeout: 25_000, polling: 200 },
    );
    const ended = await guest.page.evaluate(() =>
      (
        window as unknown as { __wivendaConnection: () => { endReason: string | null } }
      ).__wivendaConnection(),
    );
    // A lost tunnel ends a session too, but for another reason, so `ended` alone would not prove
    // that the host's stop caused it.
    assert.equal(ended.endReason, 'sharing_off');
    await guest.page.getByTestId('session-ended').waitFor({ timeout: 10_000 });

    assert.deepEqual(uncaughtErrorsOf(page), []);
    assert.deepEqual(uncaughtErrorsOf(guest.page), []);
    await guest.context.close();
    await page.context().close();
  });
});
