/*
 * Drives the home tab in a browser against a running stack and checks what it shows to a host, a
 * guest and an account whose email is not verified. Each test resets the stack, signs one account
 * in through homeOf and then reads the page by test id, role or text. The tests share one stack
 * and one browser, so the reset at the start of each keeps earlier sessions and settings out of
 * the next. Where something must happen outside the page, such as a guest's session or a
 * maintenance notice, it goes through the service's API or the stack's control calls.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  landOn,
  markOnboarded,
  openPhonePage,
  screenshot,
  signInByScript,
  textOf,
  uncaughtErrorsOf,
  waitForText,
  withStackAndBrowser,
  type Stack,
} from './harness';

const AMINA = 'amina@demo.wivenda.app';
const JUMA = 'juma@demo.wivenda.app';
const NEEMA = 'neema@demo.wivenda.app';

/** A visible hero's status word and headline. */
async function heroOf(page: Page): Promise<[string | undefined, string | undefined]> {
  // The word and the headline are read by two separate calls, so a caller that expects the hero to
  // change should wait for the new state before calling this.
  await page.getByTestId('hero-headline').waitFor({ timeout: 20_000 });
  return [await textOf(page, 'hero-word'), await textOf(page, 'hero-headline')];
}

/** "01:59:58" as seconds. */
async function clockSeconds(page: Page): Promise<number> {
  const text = (await textOf(page, 'home-clock')) ?? '';
  // Hours may run past two digits, minutes and seconds may not. A missing clock is read as '' and
  // fails here, instead of turning into NaN in the comparisons further on.
  assert.match(text, /^\d{2,}:\d{2}:\d{2}$/);
  const [h, m, s] = text.split(':').map(Number) as [number, number, number];
  // "01:59:58" gives 1 * 3600 + 59 * 60 + 58 = 7198.
  return h * 3600 + m * 60 + s;
}

/** A way there from inside the app, as a link would open it. */
async function openInApp(page: Page, path: string) {
  // The callback runs inside the page and cannot see this function's variables, so the path is
  // handed over as an argument. pushState raises no popstate event of its own, so one is
  // dispatched for the app to notice the new address. Loading the address with goto would start
  // the app afresh, and start-up picks its own first screen.
  await page.evaluate((wanted) => {
    history.pushState(null, '', wanted);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await landOn(page, path);
}

/** Juma opens a session on Amina's home from a phone of his own, through the service's API as the app would. */
async function jumaOnAminasHome(stack: Stack) {
  // Without a token the authorization header is left out altogether, as in the login call; the
  // session call passes the token that login returned.
  const send = (path: string, body: unknown, token?: string) =>
    fetch(`${stack.baseUrl}/api/v1${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const login = await send('/auth/login', { email: JUMA, password: 'wivenda-demo' });
  const { access_token } = (await login.json()) as { access_token: string };
  // The private half of the pair is dropped: the test needs a session the service counts, not one
  // that carries traffic.
  const jwk = generateKeyPairSync('x25519').publicKey.export({ format: 'jwk' });
  // A JWK holds the key as base64url without padding, while the request carries ordinary base64,
  // so 32 bytes go from 43 characters to 44 with the closing "=".
  const publicKey = Buffer.from(jwk.x!, 'base64url').toString('base64');
  const opened = await send(
    '/sessions',
    { network_id: 'net_home_amina', public_key: publicKey, unlock_method: 'saved', minutes: 60 },
    access_token,
  );
  // A refused session stops the test here, not later as a timeout on the hero word.
  assert.equal(opened.status, 201);
}

/**
 * Keeps headings made of capitals and spaces alone: "YOUR NETWORKS" stays, a heading with a small
 * letter or a digit goes. allTextContents does not wait for anything, so call this once the page's
 * content is known to be there.
 */
const sectionTitles = async (page: Page) =>
  (await page.getByRole('heading').allTextContents()).filter((text) => /^[A-Z ]+$/.test(text));

describe('the home tab in the browser', () => {
  const suite = withStackAndBrowser();

  // The path is where start-up is expected to leave the account, which is /verify-email for the
  // unverified one. Onboarding and sign-in are prepared before goto so that the app's first load
  // finds both. The caller closes the returned context.
  async function homeOf(email: string, path = '/home') {
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, email);
    await page.goto(suite.stack.baseUrl);
    await landOn(page, path);
    return { context, page };
  }

  it('a host sees how the home network is used, the waiting request and the next steps', async () => {
    await suite.stack.control('/reset', {});
    const { context, page } = await homeOf(AMINA);
    // The dashboard's figures are the live ones: nobody is on the network until a guest opens a session.
    assert.deepEqual(await heroOf(page), ['SHARING ON', 'Your internet is ready to share']);
    await jumaOnAminasHome(suite.stack);
    await page.reload();
    await landOn(page, '/home');
    // heroOf waits for a headline but not for a particular one, so the new word is awaited before
    // the pair is compared.
    await waitForText(page, 'hero-word', 'IN USE');
    assert.deepEqual(await heroOf(page), ['IN USE', '1 person is using your internet']);
    await page.getByText('1 person is waiting for your answer.').waitFor();
    assert.deepEqual(await sectionTitles(page), ['NEXT']);
    const bell = page.getByTestId('home-bell');
    const label = (await bell.getAttribute('aria-label')) ?? '';
    // "Notifications, 3 unread" gives "3", which the badge must repeat. A label without a count
    // has to be exactly "Notifications", so a malformed label fails as well.
    const unread = /^Notifications, (\d+) unread$/.exec(label)?.[1];
    if (unread === undefined) assert.equal(label, 'Notifications');
    else assert.equal(await textOf(page, 'home-bell-badge'), unread);
    await screenshot(page, 'home-host');

    await page.getByRole('button', { name: 'Open My network' }).click();
    await landOn(page, '/sharing');
    await page.getByTestId('tab-home').click();
    await landOn(page, '/home');
    await bell.click();
    await landOn(page, '/activity');
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('a guest sees the network available now with what a video unlocks, and the other network below', async () => {
    await suite.stack.control('/reset', {});
    const { context, page } = await homeOf(JUMA);
    assert.deepEqual(await heroOf(page), ['AVAILABLE NOW', "Amina's internet is available"]);
    await page.getByTestId('hero-available').getByText('Verified host').waitFor();
    assert.equal(await textOf(page, 'unlock-line'), 'Watch a short video to unlock 1 hour.');
    // The comparison covers order too: the guest's own networks come before the offer to share.
    assert.deepEqual(await sectionTitles(page), ['YOUR NETWORKS', 'SHARE YOURS']);
    await page.getByTestId('home-networks').getByText('Baraka Studio').waitFor();
    await screenshot(page, 'home-guest');
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('an account not yet verified is asked to verify, and offered a start', async () => {
    await suite.stack.control('/reset', {});
    const { context, page } = await homeOf(NEEMA, '/verify-email');
    await openInApp(page, '/home');
    assert.deepEqual(await heroOf(page), ['GET STARTED', 'Offer your internet. You stay in control.']);
    await page.getByText('Verify your email so hosts can approve you.').waitFor();
    await page.getByRole('button', { name: 'Verify my email' }).click();
    await landOn(page, '/verify-email');
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('maintenance shows its notice above the one about verifying', async () => {
    await suite.stack.control('/reset', {});
    await suite.stack.control('/settings', { maintenance: 'Back at 10:00' });
    const { context, page } = await homeOf(NEEMA, '/verify-email');
    await openInApp(page, '/home');
    await page.getByText('Back at 10:00').waitFor({ timeout: 20_000 });
    // y grows downwards, so a smaller value is higher on the page. The expected order is bell,
    // then maintenance notice, then the request to verify.
    const top = async (text: string) => (await page.getByText(text, { exact: true }).boundingBox())!.y;
    const notice = await top('Wivenda is being updated');
    assert.ok(notice < (await top('Verify your email so hosts can approve you.')));
    assert.ok(notice > (await page.getByTestId('home-bell').boundingBox())!.y);
    await screenshot(page, 'home-notices');
    await context.close();
  });

  it('a guest connects from the home, and the countdown keeps counting down across a reload', async () => {
    const { stack } = suite;
    await stack.control('/reset', {});
    await stack.control('/settings', { config: { settings: { 'features.rewarded_ads': false } } });
    const { context, page } = await homeOf(JUMA);
    await heroOf(page);
    // Videos are off, so there is nothing to watch and nothing to say under the button.
    assert.equal(await page.getByTestId('unlock-line').count(), 0);
    await page.getByRole('button', { name: 'Connect' }).click();
    const explainer = page.getByRole('button', { name: 'Continue' });
    if (await explainer.isVisible({ timeout: 5_000 }).catch(() => false)) await explainer.click();
    // The card that held Connect gives way to the live one as the link opens; the flow still ends on the session
    // page.
    await landOn(page, '/session', 30_000);
    await page.getByTestId('live-session').waitFor({ timeout: 20_000 });
    await page.goBack();
    await landOn(page, '/home');
    await waitForText(page, 'hero-word', 'CONNECTED');
    assert.equal(await textOf(page, 'hero-headline'), "Using Amina's internet");
    await page.getByTestId('home-networks').getByText('Amina’s home').waitFor();
    const first = await clockSeconds(page);
    // The lower bound leaves 100 s below a full hour for the steps since the session opened; the
    // upper one admits up to two hours.
    assert.ok(first > 3500 && first <= 7200, `a fresh session, not ${first} s`);
    // In 2.5 s a clock that shows whole seconds changes at least twice, so the strict comparison
    // does not depend on where within a second the first reading fell.
    await page.waitForTimeout(2_500);
    const later = await clockSeconds(page);
    assert.ok(later < first, `${later} s after ${first} s`);
    await screenshot(page, 'home-live');

    await page.reload();
    await landOn(page, '/home');
    await page.getByTestId('home-clock').waitFor({ timeout: 20_000 });
    const reloaded = await clockSeconds(page);
    // A countdown that began again from its full length would read higher than before the reload.
    assert.ok(reloaded < later, `after the reload ${reloaded} s, before it ${later} s`);
    await page.waitForTimeout(2_500);
    // A second reading shows that the clock still runs after the reload and was not merely drawn
    // once.
    assert.ok((await clockSeconds(page)) < reloaded);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
