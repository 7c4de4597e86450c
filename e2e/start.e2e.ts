import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot, signInByScript, startStack, uncaughtErrorsOf, type Stack } from './harness';

describe('first screen against the stand-in service', () => {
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

  it('shows the signed-in user from GET /dashboard, sent with the bearer token', async () => {
    const { context, page } = await openPhonePage(browser);
    await signInByScript(stack, page, 'juma@demo.wivenda.app');
    await stack.control('/requests', undefined, 'DELETE');
    await page.goto(stack.baseUrl);
    await page.getByTestId('start-dashboard').getByText('Juma Bakari').waitFor({ timeout: 20_000 });
    await screenshot(page, 'start-signed-in');
    const { requests } = (await stack.control('/requests')) as { requests: { path: string; authorized: boolean }[] };
    const dashboard = requests.filter((request) => request.path === '/dashboard');
    assert.ok(dashboard.length >= 1);
    assert.ok(dashboard.every((request) => request.authorized));
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('asks nothing that needs a sign-in when no one is signed in', async () => {
    const { context, page } = await openPhonePage(browser);
    await stack.control('/requests', undefined, 'DELETE');
    await page.goto(stack.baseUrl);
    await page.getByTestId('start-status').waitFor({ timeout: 20_000 });
    const { requests } = (await stack.control('/requests')) as { requests: { path: string }[] };
    assert.deepEqual(
      requests.filter((request) => !['/config', '/ping'].includes(request.path)),
      [],
    );
    await context.close();
  });
});
