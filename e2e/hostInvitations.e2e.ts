/*
 * Plays both sides of an invitation: a host creates one on the invite page, and a guest opens it
 * from the link, the code or the QR code's payload. networkOfJuma sets up the host's network
 * through the API, and the id it returns forms the address that openInvite goes to. makeInvitation
 * then fills in the form, and guestOpens hands the result to a page signed in as someone else.
 * Each person has a browser context of their own, so the two sign-ins do not mix.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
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
const AMINA = 'amina@demo.wivenda.app';

/** Juma becomes a host with a network of his own, as the host pages would leave him. */
async function networkOfJuma(stack: Stack): Promise<string> {
  const login = await fetch(`${stack.baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: JUMA, password: 'wivenda-demo' }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const post = async (path: string, body: unknown) => {
    const answer = await fetch(`${stack.baseUrl}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as { network?: { id: string } };
  };
  // The calls run strictly in turn, so the account has accepted the host terms before it asks for
  // a network.
  await post('/host/accept-terms', { accept: true });
  // post does not look at the status. An answer without a network fails here, when its id is read.
  return (await post('/networks', { name: 'Juma’s flat', avatar: 'home', region: 'Arusha' })).network!.id;
}

/** The QR code as drawn on the page, read back by a scanner library from a screenshot. */
async function scanQr(page: Page): Promise<string> {
  // The scanner's WebAssembly is read from the installed package, so it need not be fetched over
  // the network.
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer can be a window onto a larger ArrayBuffer, so the file's own bytes are cut out:
  // with offset 64 and length 1000, bytes 64 up to 1064. Passing wasm.buffer whole could hand over
  // unrelated bytes.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  const png = await page.getByTestId('invitation-qr').screenshot();
  // Just the first result is used. When nothing is found the list is empty, found is undefined,
  // and the assertion below fails with its message.
  const [found] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  assert.ok(found?.isValid, 'the page shows a readable QR code');
  return found.text;
}

describe('a host invites someone, in the browser', () => {
  const suite = withStackAndBrowser();

  async function signedIn(email: string) {
    const { context, page } = await openPhonePage(suite.browser);
    // Copy link writes to the clipboard and the test reads it back, so both rights are granted for
    // the app's origin before the page loads.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.stack.baseUrl });
    await markOnboarded(page);
    await signInByScript(suite.stack, page, email);
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/home');
    return { context, page };
  }

  /** No screen leads to the invite page yet; the address is opened as a link in the app would open it. */
  async function openInvite(page: Page, networkId: string) {
    await page.evaluate((path) => {
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/host/${networkId}/invite`);
    await page.getByText('Invite someone you trust').waitFor({ timeout: 20_000 });
  }

  async function makeInvitation(page: Page, label: string) {
    // The network's name shows that the form has loaded the right network before anything is
    // typed.
    await page.getByText('Juma’s flat').waitFor({ timeout: 20_000 });
    // Without exact, getByLabel also accepts labels that merely contain the text.
    await page.getByLabel('Who is it for?', { exact: true }).fill(label);
    await page.getByTestId('access-choices').getByRole('button', { name: '3 days' }).click();
    // The summary must follow the chosen button before the invitation is created, as the guest is
    // later shown the same words.
    await page.getByText('Temporary pass · 3 days').waitFor();
    await screenshot(page, 'invite-form', { fullPage: true });
    await page.getByRole('button', { name: 'Create invitation' }).click();
    await page.getByText(`Now send it to ${label}`).waitFor({ timeout: 20_000 });
    await screenshot(page, 'invitation-ready', { fullPage: true });
  }

  // The payload may be a web link, an app link or a bare code. It goes through the hook the app
  // puts on window, after signedIn has brought the app up on /home. Each call opens a new context,
  // which the caller closes.
  async function guestOpens(link: string) {
    const guest = await signedIn(AMINA);
    await guest.page.evaluate(
      (delivered) =>
        (window as unknown as { __wivendaLinks: { deliver(link: string): void } }).__wivendaLinks.deliver(
          delivered,
        ),
      link,
    );
    await landOn(guest.page, '/connect/invite');
    return guest;
  }

  it('the link, the code and the QR code all open the one invitation; the guest previews it and asks to join', async () => {
    await suite.stack.control('/reset', {});
    const networkId = await networkOfJuma(suite.stack);
    const host = await signedIn(JUMA);
    await openInvite(host.page, networkId);
    await makeInvitation(host.page, 'Amina');

    await host.page.getByRole('button', { name: 'Copy link' }).click();
    await host.page.getByText('Link copied').waitFor();
    // Reading the clipboard checks what the button really copied, not what the page displays.
    const link = await host.page.evaluate(() => navigator.clipboard.readText());
    assert.match(link, /^https:\/\/wivenda\.app\/join\?token=tok_/);
    // The token ties the forms together: the QR code must carry the same one as the copied link.
    const token = new URL(link).searchParams.get('token')!;
    // The element's text may hold more than the code, so the pattern picks out the part shaped
    // like WV-7KQ4-M2XP. If there is none, match returns null and the test fails on this
    // statement.
    const code = (await host.page.getByLabel(/^Code /).textContent())!.match(
      /WV-[A-Z0-9]{4}-[A-Z0-9]{4}/,
    )![0];
    assert.equal(await scanQr(host.page), `wivenda://invite/${token}`);

    // Each form the host hands on reaches the same invitation on the guest's phone.
    for (const payload of [`wivenda://invite/${token}`, code]) {
      // These visits stop at the preview. Looking does not use the invitation up, so it is still
      // open for the guest below, who does ask for access.
      const probe = await guestOpens(payload);
      await probe.page.getByText('Juma invited you to use their internet').waitFor({ timeout: 20_000 });
      await probe.context.close();
    }

    const guest = await guestOpens(link);
    await guest.page.getByText('Juma invited you to use their internet').waitFor({ timeout: 20_000 });
    await guest.page.getByText('Temporary pass · 3 days').waitFor();
    await guest.page.getByRole('button', { name: 'Ask for access' }).click();
    await guest.page.getByText('Request sent').waitFor({ timeout: 20_000 });

    // Back on the form, the host's recent list shows the invitation used.
    await host.page.getByRole('button', { name: 'Create another invitation' }).click();
    await host.page.getByText('Used up').waitFor({ timeout: 20_000 });
    // The form comes back with the previous name still filled in.
    assert.equal(await host.page.getByLabel('Who is it for?', { exact: true }).inputValue(), 'Amina');
    assert.deepEqual(uncaughtErrorsOf(host.page), []);
    assert.deepEqual(uncaughtErrorsOf(guest.page), []);
    await guest.context.close();
    await host.context.close();
  });

  it('an invitation cancelled on the ready page no longer opens for the guest', async () => {
    await suite.stack.control('/reset', {});
    const networkId = await networkOfJuma(suite.stack);
    const host = await signedIn(JUMA);
    await openInvite(host.page, networkId);
    await makeInvitation(host.page, 'Amina');
    // The code is taken down before the cancellation because the guest tries it afterwards.
    const code = (await host.page.getByLabel(/^Code /).textContent())!.match(
      /WV-[A-Z0-9]{4}-[A-Z0-9]{4}/,
    )![0];

    await host.page.getByRole('button', { name: 'Cancel invitation' }).click();
    await host.page.getByRole('dialog', { name: 'Cancel this invitation?' }).waitFor();
    // The page and the dialog each have a button of this name, so the second click is confined to
    // the dialog.
    await host.page.getByRole('dialog').getByRole('button', { name: 'Cancel invitation' }).click();
    await host.page.getByText('Invitation cancelled').waitFor({ timeout: 20_000 });
    // Exact matching keeps the "Invitation cancelled" message from passing for the status itself.
    await host.page.getByText('Cancelled', { exact: true }).waitFor({ timeout: 20_000 });

    const guest = await guestOpens(code);
    await guest.page.getByText('This invitation was cancelled').waitFor({ timeout: 20_000 });
    await guest.context.close();
    await host.context.close();
  });
});
