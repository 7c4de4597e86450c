/*
 * Takes a host through the life of a sharing device: first a computer paired by code, then the
 * phone itself. The page is driven as the host would use it, while the control surface plays the
 * remote computer by redeeming the code and reporting it online. asAmina calls the public API
 * beside the page, to prepare devices and to read back what the service really holds. Both tests
 * start by deleting the seeded device, since later checks rely on the network having none.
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

const AMINA = 'amina@demo.wivenda.app';
const HOME = 'net_home_amina';

/** After start-up, a location is opened as a link inside the app would open it. */
async function openInApp(page: Page, path: string) {
  // The app is already running and signed in, so the address is changed in place. pushState fires
  // no popstate itself, which is why one is dispatched.
  await page.evaluate((wanted) => {
    history.pushState(null, '', wanted);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await landOn(page, path);
}

describe('setting up and managing a sharing device, in the browser', () => {
  const suite = withStackAndBrowser();

  async function asAmina(method: string, path: string, body?: unknown) {
    // Each call signs in afresh, so it needs no token from the page and does not depend on the
    // page being signed in.
    const login = await fetch(`${suite.stack.baseUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: AMINA, password: 'wivenda-demo' }),
    });
    const { access_token } = (await login.json()) as { access_token: string };
    const answer = await fetch(`${suite.stack.baseUrl}/api/v1${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The answer is always parsed as JSON, so this suits only endpoints that reply with a JSON
    // body, deletions included.
    return (await answer.json()) as Record<string, any>;
  }

  // Reads the list from the network's own record, fresh on each call, so it can be compared before
  // and after a step.
  const gatewaysOfHome = async () =>
    (await asAmina('GET', `/networks/${HOME}`)).gateways as Record<string, any>[];

  /** The six-digit code on the page. */
  async function shownCode(page: Page): Promise<string> {
    // The anchors demand a text of exactly six digits, so a longer number or a sentence containing
    // one does not match. first() avoids a strictness error should the code appear more than once.
    const code = page.getByText(/^\d{6}$/).first();
    await code.waitFor({ timeout: 20_000 });
    return (await code.textContent())!.trim();
  }

  it('pairs a computer by its code, shows it ready, then follows it through rename, pairing again and removal', async () => {
    await suite.stack.control('/reset', {});
    // Her seeded box goes first, so the network has no device of its own.
    await asAmina('DELETE', '/gateways/gw_home_amina');
    const { page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, AMINA);
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/home');

    await openInApp(page, `/host/${HOME}/gateway`);
    await page.getByText('Where should your internet be shared from?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Computer' }).click();
    await page.getByText('Share from a computer').waitFor({ timeout: 20_000 });
    const code = await shownCode(page);
    await page.getByText(/^Works until \d\d:\d\d$/).waitFor();
    await page.getByText('Waiting for the device to connect…').waitFor();

    // The seeded device is gone, so the first entry is the one that choosing Computer has just
    // created. Its id is kept to follow the same device through the rest of the test.
    const [computer] = await gatewaysOfHome();
    // Plays the program on the computer: it redeems the code and describes itself. These two
    // values return on the panel below as "Windows 11 · v1.4.2".
    await suite.stack.control('/gateways/pair-code', { code, os_info: 'Windows 11', agent_version: '1.4.2' });
    await page.getByText('Paired — waiting for it to come online…').waitFor({ timeout: 10_000 });
    // Paired and online are separate states. Reporting the device online before the waiting text
    // was seen could let the page skip past the step being checked.
    await suite.stack.control(`/gateways/${computer!.id}/online`, {});
    await page.getByText('Your device is sharing your internet').waitFor({ timeout: 10_000 });
    await page.getByText('Windows 11 is online. People you approve can now connect.').waitFor();

    await openInApp(page, `/dev/device/${HOME}`);
    // A locator is looked up again at each use, so this one still works after the test leaves the
    // page and comes back.
    const panel = page.getByTestId('gateway-panel');
    await panel.getByText('Computer', { exact: true }).waitFor({ timeout: 20_000 });
    await panel.getByText('Windows 11 · v1.4.2').waitFor();
    await panel.getByText('Online', { exact: true }).waitFor();
    // The health advice follows the device: its program is older than the newest.
    await page.getByText('Update the Wivenda program').waitFor({ timeout: 20_000 });

    // The rename happens at the service, behind the page's back. The new name is looked for only
    // after the return to this page further down.
    await suite.stack.control(`/gateways/${computer!.id}/rename`, { name: 'Office PC' });
    // The button on the panel and the one that confirms carry the same label, so each is searched
    // within its own container.
    await panel.getByRole('button', { name: 'Pair again' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Pair again' }).click();
    await landOn(page, `/host/${HOME}/gateway`);
    await page.getByText('Share from a computer').waitFor({ timeout: 20_000 });
    // The heading of the pairing step is awaited first, so that the code is read from the newly
    // opened page.
    const newCode = await shownCode(page);
    assert.notEqual(newCode, code);
    // The same id with paired set to false shows that the existing device went back to waiting for
    // a code.
    const afterRepair = await gatewaysOfHome();
    assert.deepEqual(
      afterRepair.map((gateway) => [gateway.id, gateway.paired]),
      [[computer!.id, false]],
      'pairing again makes no second device',
    );

    // The new code brings the device back without a description this time; the same id is then
    // reported online.
    await suite.stack.control('/gateways/pair-code', { code: newCode });
    await suite.stack.control(`/gateways/${computer!.id}/online`, {});
    await page.getByText('Your device is sharing your internet').waitFor({ timeout: 10_000 });

    // Pair again moved from the device page to the pairing page, so one step back returns there.
    await page.goBack();
    await landOn(page, `/dev/device/${HOME}`);
    await panel.getByText('Office PC', { exact: true }).waitFor({ timeout: 20_000 });

    // A second paired device: after the removal the panel shows it, not the removed one.
    const second = await asAmina('POST', `/networks/${HOME}/gateways`, {
      name: 'Raspberry Pi',
      kind: 'raspberry_pi',
    });
    // Redeeming the code makes the second device paired, though it is never reported online. The
    // panel has to pick it up in that state.
    await suite.stack.control('/gateways/pair-code', {
      code: second.pairing_code,
      os_info: 'Raspberry Pi OS',
    });
    await panel.getByRole('button', { name: 'Remove this device' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove this device' }).click();
    await panel.getByText('Raspberry Pi', { exact: true }).waitFor({ timeout: 20_000 });
    // count() does not wait, so it follows the wait for the second device's name; by then the
    // panel has switched over.
    assert.equal(await panel.getByText('Office PC').count(), 0);

    // With the second device removed as well, nothing is left to fall back on, and both the page
    // and the service must show an empty network.
    await panel.getByRole('button', { name: 'Remove this device' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove this device' }).click();
    await page.getByText('No device yet').waitFor({ timeout: 20_000 });
    assert.deepEqual(await gatewaysOfHome(), []);
    assert.deepEqual(uncaughtErrorsOf(page), []);
  });

  it('shares from this phone through the simulated gateway service and switches it off from its card', async () => {
    await suite.stack.control('/reset', {});
    await asAmina('DELETE', '/gateways/gw_home_amina');
    const { page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, AMINA);
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/home');

    await openInApp(page, `/host/${HOME}/gateway`);
    await page.getByRole('button', { name: 'This phone' }).click();
    await page.getByText('This phone is sharing your internet').waitFor({ timeout: 20_000 });
    // No code was redeemed and no control call reported this device online: choosing This phone
    // alone must register it with the service and bring it up.
    const [phone] = await gatewaysOfHome();
    assert.equal(phone!.kind, 'phone');
    assert.equal(phone!.status, 'online');

    await openInApp(page, `/dev/device/${HOME}`);
    const card = page.getByTestId('phone-sharing-card');
    await card.getByText('Ready — waiting for guests').waitFor({ timeout: 20_000 });
    // The guests are simulated through a hook on window, so the card can be checked without any
    // real connection. Two guests must read "2 people connected"; the amount carried is left open
    // by the pattern.
    await page.evaluate(() => (window as any).__wivendaHost.setGuests(2));
    await card.getByText(/^2 people connected · .* carried so far$/).waitFor({ timeout: 10_000 });

    await card.getByRole('switch').click();
    await card.getByText('Paused — nobody can connect').waitFor({ timeout: 10_000 });
    // The card already reads as paused; this confirms that the switch also reached the service,
    // where guests would otherwise still see the device as online.
    assert.equal((await gatewaysOfHome())[0]!.status, 'offline');

    // Arms the simulated service to refuse a start with this message. It has to be in place before
    // the switch is pressed again, because that press is what asks for the start.
    await page.evaluate(() =>
      (window as any).__wivendaHost.refuse('start', 'The VPN permission was taken away.'),
    );
    await card.getByRole('switch').click();
    // The reason is looked for on the whole page rather than inside the card, so the check does
    // not depend on where the message is shown.
    await page.getByText('The VPN permission was taken away.').waitFor({ timeout: 10_000 });
    assert.deepEqual(uncaughtErrorsOf(page), []);
  });
});
