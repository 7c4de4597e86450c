import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, markOnboarded, openPhonePage, screenshot, startStack, uncaughtErrorsOf, type Stack } from './harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const landOn = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });

describe('getting in, in the browser', () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('takes a new user from the splash through onboarding, welcome, sign-up and the e-mail code to home', async () => {
    const { context, page } = await openPhonePage(browser);
    await page.goto(stack.baseUrl);
    await landOn(page, '/onboarding');
    await page.getByText('Skip', { exact: true }).click();
    await landOn(page, '/welcome');
    await page.getByRole('button', { name: 'Create account' }).click();
    await landOn(page, '/sign-up');

    const email = `zawadi.${Date.now()}@example.org`;
    await page.getByLabel('Full name').fill('Zawadi Mrema');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('safari2026');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Create account' }).click();
    await landOn(page, '/verify-email');

    const { messages } = (await stack.control(`/outbox?email=${encodeURIComponent(email)}`)) as {
      messages: { code: string }[];
    };
    assert.equal(messages.length, 1);
    await page.getByLabel('Verification code').fill(messages[0]!.code);
    await landOn(page, '/home');
    await page.getByTestId('tab-home').waitFor();
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('refuses a wrong password on the sign-in page, then lets the right one in', async () => {
    const { context, page } = await openPhonePage(browser);
    await markOnboarded(page);
    await page.goto(`${stack.baseUrl}/sign-in`);
    await landOn(page, '/welcome');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await landOn(page, '/sign-in');
    await page.getByLabel('Email', { exact: true }).fill('  juma@demo.wivenda.app ');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password1');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText("Email or password doesn't match").waitFor({ timeout: 10_000 });
    await screenshot(page, 'sign-in-wrong-password');
    await page.getByLabel('Password', { exact: true }).fill('wivenda-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await landOn(page, '/home');
    await context.close();
  });

  it('signs an unverified user out from the e-mail page back to welcome', async () => {
    const { context, page } = await openPhonePage(browser);
    await markOnboarded(page);
    await page.goto(stack.baseUrl);
    await landOn(page, '/welcome');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('Email', { exact: true }).fill('neema@demo.wivenda.app');
    await page.getByLabel('Password', { exact: true }).fill('wivenda-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await landOn(page, '/verify-email');
    await page.getByText('Sign out', { exact: true }).click();
    await landOn(page, '/welcome');
    const { requests } = (await stack.control('/requests')) as { requests: { path: string }[] };
    assert.ok(requests.some((request) => request.path === '/auth/logout'));
    const stored = await page.evaluate(() => localStorage.getItem('wv.refresh'));
    assert.equal(stored, null);
    await context.close();
  });

  for (const [locale, language] of [
    ['en-US', 'en'],
    ['sw-TZ', 'sw'],
  ] as const) {
    it(`shows onboarding, welcome and sign-in in ${language}`, async () => {
      const { context, page } = await openPhonePage(browser, { locale });
      await page.goto(stack.baseUrl);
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
