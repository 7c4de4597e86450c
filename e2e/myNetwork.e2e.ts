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
const JUMA = 'juma@demo.wivenda.app';
const HOME = 'net_home_amina';

interface LoggedRequest {
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

describe('the My network tab, in the browser', () => {
  const suite = withStackAndBrowser();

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
    return async (method: string, path: string, body?: unknown) => {
      const answer = await fetch(`${suite.stack.baseUrl}/api/v1${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await answer.json()) as Record<string, unknown>;
    };
  }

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
    const shopId = (created.network as { id: string }).id;

    const page = await openTab(AMINA);
    await waitForText(page, 'dashboard-status', '1 person is using your internet');
    await waitForText(page, 'figure-using', '1 of 2Using it now');
    await waitForText(page, 'figure-data', '700 MBData today');
    await page.getByText('Wivenda Box · Online').waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Sharing' }).getAttribute('aria-checked'), 'true');

    await page.getByRole('button', { name: 'Duka la Amina' }).click();
    await waitForText(page, 'dashboard-status', 'Your internet is not being shared');
    await page.getByText('Choose this phone, a computer or a Wivenda Box').waitFor();

    // Another tab and back: the tab kept its choice.
    await page.getByTestId('tab-home').click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByTestId('tab-sharing').click();
    await waitForText(page, 'dashboard-status', 'Your internet is not being shared');

    await page.getByRole('button', { name: 'Invite someone' }).click();
    await page.waitForURL((url) => url.pathname === `/host/${shopId}/invite`);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await page.context().close();
  });

  it('under a slow service, the sharing switch turned off and on ends in the state of the last tap', async () => {
    await suite.stack.control('/reset', {});
    const page = await openTab(AMINA);
    const toggle = page.getByRole('switch', { name: 'Sharing' });
    await waitForText(page, 'dashboard-status', '1 person is using your internet');
    await suite.stack.control('/requests', undefined, 'DELETE');
    await suite.stack.control('/faults', { path: `/networks/${HOME}*`, latencyMs: 1500 });

    await toggle.click();
    // Someone is connected: the switch asks first.
    await page.getByText('1 person is connected and will be disconnected.').waitFor();
    await page.getByRole('button', { name: 'Turn off' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[role="switch"][aria-label="Sharing"]')?.getAttribute('aria-disabled') ===
        'true',
    );
    // A tap while the change is on its way is not taken.
    await toggle.click({ force: true });
    await toggle.dispatchEvent('click');

    // Playwright waits until the switch takes taps again, which is once the record has been read anew.
    await toggle.click({ timeout: 20_000 });
    await waitForText(page, 'dashboard-status', '1 person is using your internet');
    await page.getByText('Sharing is on').waitFor();
    assert.equal(await toggle.getAttribute('aria-checked'), 'true');
    assert.notEqual(await toggle.getAttribute('aria-disabled'), 'true');

    const writes = await sharingWrites();
    assert.deepEqual(
      writes.map((write) => write.body),
      [{ enabled: false }, { enabled: true }],
    );
    assert.ok(
      writes[1]!.at - writes[0]!.at >= 1500,
      'the second change left only after the first had come back',
    );
    await suite.stack.control('/faults', undefined, 'DELETE');
    const api = await asHost(AMINA);
    const { network } = (await api('GET', `/networks/${HOME}`)) as { network: { sharing_enabled: boolean } };
    assert.equal(network.sharing_enabled, true);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await page.context().close();
  });
});
