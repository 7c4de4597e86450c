/*
 * Runs a host and a guest side by side in separate browser contexts, from the request for access
 * to the host ending the session, and then covers pausing a trusted person. The two pages meet
 * only through the service, so what one does is awaited on the other for as long as its next fetch
 * or check may take. visit moves a page to an inner address, and probe reads the connection state
 * that the app exposes on window. The steps of the first test build on each other: the session
 * needs the approval, and the disconnect needs the session.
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
  uncaughtErrorsOf,
  waitForText,
  withStackAndBrowser,
} from './harness';

const AMINA = 'amina@demo.wivenda.app';
const JUMA = 'juma@demo.wivenda.app';

/**
 * The first test compares this object as a whole with strict equality, so a further field in the
 * page's answer would fail it.
 */
interface Probe {
  phase: string;
  endReason: string | null;
  sessionId: string | null;
}

/** Start-up always lands on a first screen; from there the page goes where a tap or a link would take it. */
async function visit(page: Page, baseUrl: string, path: string) {
  // A new page is not yet at the app's address, so the first visit loads the app and waits for
  // /home. Later visits skip this and keep the running app with its state.
  if (!page.url().startsWith(baseUrl)) {
    await page.goto(baseUrl);
    await landOn(page, '/home');
  }
  // pushState does not raise popstate by itself; without the dispatched event the address would
  // change and the app would not be told.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await landOn(page, path);
}

/**
 * The result is a copy made at the moment of the call. To see a later state, call it again.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wivendaConnection: () => Probe }).__wivendaConnection());

describe('a host and a guest at once: asking, allowing, connecting, disconnecting', () => {
  const suite = withStackAndBrowser();

  // This prepares the page but does not open the app; the first visit or goto does that.
  async function signedIn(email: string) {
    const opened = await openPhonePage(suite.browser);
    await markOnboarded(opened.page);
    await signInByScript(suite.stack, opened.page, email);
    return opened;
  }

  it('the host allows the guest within 20 s, sees them connected and ends their session, which the guest sees', async () => {
    const { stack } = suite;
    await stack.control('/reset', {});
    await stack.control('/settings', { config: { settings: { 'features.rewarded_ads': false } } });
    const host = await signedIn(AMINA);
    const guest = await signedIn(JUMA);

    // The host watches the requests: only the seeded one waits.
    await visit(host.page, stack.baseUrl, '/host/requests');
    // A locator is looked up afresh at each use, so this one also finds the card that arrives
    // later without a reload.
    const cards = host.page.getByTestId('access-request');
    // count() does not wait, so the seeded card is awaited before the cards are counted.
    await cards.filter({ hasText: 'Zuhura Ally' }).waitFor({ timeout: 20_000 });
    assert.equal(await cards.count(), 1);

    // The guest asks with the shop's invitation code.
    await guest.page.goto(stack.baseUrl);
    await landOn(guest.page, '/home');
    await guest.page.getByTestId('tab-connections').click();
    await landOn(guest.page, '/connections');
    await guest.page.getByRole('button', { name: 'Add a network' }).first().click();
    await guest.page.getByLabel('Invitation code or link', { exact: true }).fill('WV-7KQ4-M2XP');
    await guest.page.getByRole('button', { name: 'Continue' }).click();
    await guest.page.getByRole('button', { name: 'Ask for access' }).click({ timeout: 20_000 });
    await guest.page.getByText('Request sent').waitFor();
    // The clock starts once the guest sees the confirmation, so the time taken to fill in the form
    // does not count.
    const askedAt = Date.now();

    // Without a reload, the host's list brings the request within its 20 s.
    const juma = cards.filter({ hasText: 'Juma Bakari' });
    await juma.waitFor({ timeout: 25_000 });
    // The limit is the 20 s interval plus 2 s of slack. The wait above runs to 25 s so that a late
    // card is reported with its time: 21,000 ms passes, 23,500 ms fails here with the figure.
    assert.ok(Date.now() - askedAt <= 22_000, `the request showed after ${Date.now() - askedAt} ms`);
    await juma.getByText('wants to use Amina’s shop').waitFor();
    await screenshot(host.page, 'host-requests');
    await juma.getByRole('button', { name: 'Allow' }).click();
    await host.page.getByText('Juma Bakari can now use your internet').waitFor({ timeout: 10_000 });
    // An answered request must leave the list, not just change its look.
    await juma.waitFor({ state: 'detached', timeout: 10_000 });

    // The guest's access is active now: the connection bench opens a session on it.
    await guest.page.goto(`${stack.baseUrl}/dev/connection`);
    await waitForText(guest.page, 'bench-ready', 'yes');
    // The id of the new access is not known beforehand, so its button is found by exclusion: the
    // con_ buttons without the two the guest already had.
    const shopButton = guest.page
      .getByRole('button', { name: /^Connect con_/ })
      .filter({ hasNotText: /con_juma_(home|office)/ });
    // Exactly one may remain, otherwise the click could open a session on another network.
    assert.equal(await shopButton.count(), 1);
    await shopButton.click();
    await waitForText(guest.page, 'bench-phase', 'connected');
    // Kept so that the end can be matched to this very session.
    const sessionId = (await probe(guest.page)).sessionId;
    assert.ok(sessionId);

    // The host sees them among the live guests and disconnects them.
    await visit(host.page, stack.baseUrl, '/host/net_shop_amina/sessions');
    const row = host.page.getByTestId('live-guest').filter({ hasText: 'Juma Bakari' });
    await row.waitFor({ timeout: 20_000 });
    await screenshot(host.page, 'host-live-guests');
    await host.page.getByRole('button', { name: 'Disconnect Juma Bakari' }).click();
    await host.page.getByText('Disconnect Juma Bakari now?').waitFor();
    // Exact matching separates the confirming button from "Disconnect Juma Bakari", which contains
    // the same word.
    await host.page.getByRole('button', { name: 'Disconnect', exact: true }).click();
    await host.page.getByText('Juma Bakari was disconnected').waitFor({ timeout: 10_000 });
    await host.page.getByText('Nobody is using your internet right now.').waitFor({ timeout: 10_000 });
    await host.page.getByTestId('recent-session').filter({ hasText: 'Disconnected by the host' }).waitFor();

    // The guest's app finds the end, with the host's reason, at its next session check.
    await guest.page.waitForFunction(
      () =>
        (window as unknown as { __wivendaConnection: () => Probe }).__wivendaConnection().phase === 'ended',
      undefined,
      { timeout: 25_000, polling: 200 },
    );
    // The ended state still names the session opened above, so neither a different session nor
    // another cause of ending would pass.
    assert.deepEqual(await probe(guest.page), { phase: 'ended', endReason: 'host_disconnect', sessionId });
    await waitForText(guest.page, 'bench-end-reason', 'host_disconnect');

    assert.deepEqual(uncaughtErrorsOf(host.page), []);
    assert.deepEqual(uncaughtErrorsOf(guest.page), []);
    await host.context.close();
    await guest.context.close();
  });

  it('the trusted people of a network, one person’s activity, and pausing them', async () => {
    const { stack } = suite;
    await stack.control('/reset', {});
    const host = await signedIn(AMINA);
    await visit(host.page, stack.baseUrl, '/host/net_home_amina/members');
    await host.page.getByTestId('members-canConnect').getByText('Juma Bakari').waitFor({ timeout: 20_000 });
    await host.page.getByTestId('members-waiting').getByText('Zuhura Ally').waitFor();
    await screenshot(host.page, 'host-trusted-people');

    // A click needs a single match, so this relies on the group holding one person. The same goes
    // for the paused group further down.
    await host.page.getByTestId('members-canConnect').getByTestId('member-row').click();
    await host.page.getByTestId('member-action-pause').click();
    await host.page.getByText('Pause Juma Bakari?').waitFor();
    await host.page.getByRole('button', { name: 'Pause access', exact: true }).click();
    await host.page.getByText('Juma Bakari is paused').waitFor({ timeout: 10_000 });
    await host.page
      .getByTestId('members-pausedOrEnded')
      .getByText('Juma Bakari')
      .waitFor({ timeout: 10_000 });

    // The person has moved to another group, so the row is looked up there; the old group's
    // locator would no longer find it.
    await host.page.getByTestId('members-pausedOrEnded').getByTestId('member-row').click();
    await host.page.getByTestId('member-action-activity').click();
    await landOn(host.page, '/host/member/con_juma_home');
    await host.page.getByTestId('member-status').getByText('Paused').waitFor({ timeout: 20_000 });
    // Pausing leaves the past sessions on the page. The status is awaited first because count()
    // reads whatever is there at once.
    assert.ok((await host.page.getByTestId('member-session').count()) > 0);
    assert.deepEqual(uncaughtErrorsOf(host.page), []);
    await host.context.close();
  });
});
