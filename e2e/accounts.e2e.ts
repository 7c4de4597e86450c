/*
 * Runs the account flows through a real browser page: sign-up with an e-mail code, a refused and
 * then accepted password, sign-out before verification, and the first screens in two languages.
 * The tests share one stack and browser from withStackAndBrowser, while each opens its own context
 * and closes it at the end. Steps go through visible labels and buttons, with landOn confirming
 * the route between them. What the page can't show, such as the mailed code or the logout request,
 * is read through the stack's control endpoint.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  landOn,
  markOnboarded,
  openPhonePage,
  screenshot,
  uncaughtErrorsOf,
  withStackAndBrowser,
} from './harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;
describe('getting in, in the browser', () => {
  const suite = withStackAndBrowser();

  it('takes a new user from the splash through onboarding, welcome, sign-up and the e-mail code to home', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/onboarding');
    await page.getByText('Skip', { exact: true }).click();
    await landOn(page, '/welcome');
    // The welcome and sign-up pages both have a button with this name, so the landOn between the
    // two clicks keeps the second from hitting the first page's button.
    await page.getByRole('button', { name: 'Create account' }).click();
    await landOn(page, '/sign-up');

    // The timestamp gives each run a new address, so an account or message from an earlier run
    // can't disturb the single-message check below.
    const email = `zawadi.${Date.now()}@example.org`;
    await page.getByLabel('Full name').fill('Zawadi Mrema');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('safari2026');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Create account' }).click();
    await landOn(page, '/verify-email');

    const { messages } = (await suite.stack.control(`/outbox?email=${encodeURIComponent(email)}`)) as {
      messages: { code: string }[];
    };
    assert.equal(messages.length, 1);
    // No button is pressed after this: filling in the code must be enough to submit it and reach
    // home.
    await page.getByLabel('Verification code').fill(messages[0]!.code);
    await landOn(page, '/home');
    await page.getByTestId('tab-home').waitFor();
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('refuses a wrong password on the sign-in page, then lets the right one in', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    // Asking for the sign-in page directly without a session is expected to end on welcome, so the
    // test goes on from there by button.
    await page.goto(`${suite.stack.baseUrl}/sign-in`);
    await landOn(page, '/welcome');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await landOn(page, '/sign-in');
    // The surrounding spaces are deliberate: the later sign-in succeeds only if they are ignored.
    await page.getByLabel('Email', { exact: true }).fill('  juma@demo.wivenda.app ');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password1');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText("Email or password doesn't match").waitFor({ timeout: 10_000 });
    await screenshot(page, 'sign-in-wrong-password');
    // Only the password is typed again, so the e-mail field must keep its value after the refusal.
    await page.getByLabel('Password', { exact: true }).fill('wivenda-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await landOn(page, '/home');
    await context.close();
  });

  it('signs an unverified user out from the e-mail page back to welcome', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await page.goto(suite.stack.baseUrl);
    await landOn(page, '/welcome');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('Email', { exact: true }).fill('neema@demo.wivenda.app');
    await page.getByLabel('Password', { exact: true }).fill('wivenda-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await landOn(page, '/verify-email');
    await page.getByText('Sign out', { exact: true }).click();
    await landOn(page, '/welcome');
    const { requests } = (await suite.stack.control('/requests')) as { requests: { path: string }[] };
    assert.ok(requests.some((request) => request.path === '/auth/logout'));
    // getItem gives null only for a missing key, so a key left behind with an empty value would
    // fail too.
    const stored = await page.evaluate(() => localStorage.getItem('wv.refresh'));
    assert.equal(stored, null);
    await context.close();
  });

  // The locale sets up the browser context and the short code picks button texts and screenshot
  // names: 'sw-TZ' runs with 'sw', clicks 'Ruka' and 'Ingia', and saves onboarding-sw, welcome-sw
  // and sign-in-sw.
  for (const [locale, language] of [
    ['en-US', 'en'],
    ['sw-TZ', 'sw'],
  ] as const) {
    it(`shows onboarding, welcome and sign-in in ${language}`, async () => {
      const { context, page } = await openPhonePage(suite.browser, { locale });
      await page.goto(suite.stack.baseUrl);
      await landOn(page, '/onboarding');
      await page.waitForTimeout(400);
      await screenshot(page, `onboarding-${language}`);
      await page.getByText(language === 'sw' ? 'Ruka' : 'Skip', { exact: true }).click();
      await landOn(page, '/welcome');
      await page.waitForTimeout(1200);
      await screenshot(page, `welcome-${language}`);
      await page.getByRole('button', { name: language === 'sw' ? 'Ingia' : 'Sign in' }).click();
      await landOn(page, '/sign-in');
      await page.waitForTimeout(400);
      await screenshot(page, `sign-in-${language}`);
      assert.equal(pathOf(page), '/sign-in');
      await context.close();
    });
  }
});
