/*
 * Follows a guest who joins a network from a typed code, an app link or a web link, and checks
 * what is refused. Each test starts with signedInPage, which resets the stack and prepares the
 * page; most then go through the code form as a user would. Besides the screen, two checks read
 * the stack's log of requests through previewedBodies, to see exactly what was sent or that
 * nothing was.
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

describe('joining a network with an invitation, in the browser', () => {
  const suite = withStackAndBrowser();

  async function signedInPage() {
    // The reset is part of opening the page, so a second call within one test would wipe what the
    // first page had done. The exact request lists checked below count on this clean start.
    await suite.stack.control('/reset', {});
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, JUMA);
    return { context, page };
  }

  /** The way a guest goes: the Networks tab, then its add button. */
  async function openCodeEntry(page: Page) {
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/home');
    await page.getByTestId('tab-connections').click();
    await landOn(page, '/connections');
    await page.getByRole('button', { name: 'Add a network' }).first().click();
    await landOn(page, '/connect/add');
  }

  // Expects the form to accept the text, since it ends on the preview page. For text that should
  // be refused, use openCodeEntry and fill in the field directly.
  async function enter(page: Page, text: string) {
    await openCodeEntry(page);
    const field = page.getByLabel('Invitation code or link', { exact: true });
    await field.fill(text);
    await page.getByRole('button', { name: 'Continue' }).click();
    await landOn(page, '/connect/invite');
  }

  async function previewedBodies() {
    const { requests } = (await suite.stack.control('/requests')) as {
      requests: { method: string; path: string; body: unknown }[];
    };
    // Sign-in and list requests are dropped, and the order of the rest is kept, so a comparison
    // also proves that the preview came before the acceptance.
    return requests
      .filter((request) => request.path.startsWith('/invitations/'))
      .map((r) => [r.path, r.body]);
  }

  // Each row holds a name for the test, the text typed and the body expected in the log. The first
  // shows the tidying of a code: "wv 7kq4 m2xp" goes out in capitals with hyphens, as
  // "WV-7KQ4-M2XP".
  for (const [name, typed, sent] of [
    // Codes are logged as a fingerprint of this run's.
    ['a typed code', 'wv 7kq4 m2xp', { code: 'WV-7KQ4-M2XP' }],
    // The request log masks every token, so a link shows only that a token and nothing else went.
    ['an app link', 'wivenda://invite/tok_shop_approval', { token: '***' }],
  ] as const) {
    it(`asks for access with ${name}, waits as pending, and turns active once the host approves`, async () => {
      const { context, page } = await signedInPage();
      await enter(page, typed);
      await page.getByText('Amina invited you to use their internet').waitFor({ timeout: 20_000 });
      // The field is filled in beforehand with the network's name. Left untouched, that name is
      // sent as the label in the accept request below.
      assert.equal(await page.getByLabel('Save as', { exact: true }).inputValue(), 'Amina’s shop');
      await page.getByRole('button', { name: 'Ask for access' }).click();
      await page.getByText('Request sent').waitFor();
      // A code has to be turned into the form the log gives it before it can be compared; the
      // masked token already has that form.
      const logged = 'code' in sent ? { code: suite.stack.logged(sent.code) } : sent;
      assert.deepEqual(await previewedBodies(), [
        ['/invitations/preview', logged],
        ['/invitations/accept', { ...logged, label: 'Amina’s shop' }],
      ]);

      await page.getByRole('button', { name: 'Done' }).click();
      await landOn(page, '/connections');
      // The home tab behind lists the same network.
      const shop = page.getByTestId('networks-list').getByRole('button', { name: /Amina’s shop/ });
      await shop.getByText('Waiting for approval').waitFor({ timeout: 20_000 });

      // The approval comes through the stack's control call, with no host page open, so the
      // guest's list has to find the change by itself.
      await suite.stack.control('/access-requests/approve', { email: JUMA, networkId: 'net_shop_amina' });
      // The list fetches itself again every 15 s while a request waits; no reload.
      await shop.getByText('Online').waitFor({ timeout: 25_000 });
      assert.deepEqual(uncaughtErrorsOf(page), []);
      await context.close();
    });
  }

  it('joins at once with a pre-approved invitation from a trusted web link', async () => {
    const { context, page } = await signedInPage();
    // A web link goes into the same field as a code.
    await enter(page, 'https://wivenda.app/join?token=tok_shop_auto');
    await page.getByText('Temporary pass · 7 days').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Join network' }).click();
    // This invitation needs no approval step: the network is ready straight after joining.
    await page.getByText("You're in — Amina’s shop is ready").waitFor();
    await context.close();
  });

  it('refuses a link of another host without asking the service', async () => {
    const { context, page } = await signedInPage();
    await openCodeEntry(page);
    // The address begins with the trusted host name but belongs to a different host, so comparing
    // just the beginning would let it through.
    await page
      .getByLabel('Invitation code or link', { exact: true })
      .fill('https://wivenda.app.evil.example/join?token=tok_shop_auto');
    await page.keyboard.press('Enter');
    await page
      .getByText('Enter the 8-character code from your host, like WV-7KQ4-M2XP, or paste their link.')
      .waitFor();
    // The message is awaited first, so the log is read after the form has dealt with the entry. An
    // empty list means that neither a preview nor an acceptance was sent.
    assert.deepEqual(await previewedBodies(), []);
    await context.close();
  });

  it('shows an expired invitation that a link opened as no longer working', async () => {
    const { context, page } = await signedInPage();
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/home');
    // The link is given to the running app through its hook on window, bypassing the code form, so
    // this covers the way in from outside.
    await page.evaluate(() =>
      (window as unknown as { __wivendaLinks: { deliver(link: string): void } }).__wivendaLinks.deliver(
        'https://wivenda.link/i/tok_shop_expired',
      ),
    );
    await page.getByText('This invitation no longer works').waitFor({ timeout: 20_000 });
    await context.close();
  });
});
