import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  markOnboarded,
  openPhonePage,
  screenshot,
  signInByScript,
  uncaughtErrorsOf,
  withStackAndBrowser,
} from './harness';

interface Logged {
  path: string;
  authorized: boolean;
}

describe('start-up against the stand-in service', () => {
  const suite = withStackAndBrowser();

  it('restores a stored session and shows the dashboard badges, every call with the bearer token', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await signInByScript(suite.stack, page, 'juma@demo.wivenda.app');
    await markOnboarded(page);
    await suite.stack.control('/requests', undefined, 'DELETE');
    await page.goto(suite.stack.baseUrl);
    await page.getByLabel('Activity, 3 new').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/home');
    await screenshot(page, 'start-signed-in');
    const { requests } = (await suite.stack.control('/requests')) as { requests: Logged[] };
    const signedInCalls = requests.filter((request) => ['/me', '/dashboard'].includes(request.path));
    assert.ok(signedInCalls.some((request) => request.path === '/me'));
    assert.ok(signedInCalls.some((request) => request.path === '/dashboard'));
    assert.ok(signedInCalls.every((request) => request.authorized));
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('sends a first start through the splash to onboarding, asking nothing that needs an account', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await suite.stack.control('/requests', undefined, 'DELETE');
    await page.goto(suite.stack.baseUrl);
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10_000 });
    const { requests } = (await suite.stack.control('/requests')) as { requests: Logged[] };
    assert.deepEqual(
      requests.map((request) => request.path),
      ['/config'],
    );
    await context.close();
  });

  it('starts a visit to the bare address on the splash itself, fetching each font and route once', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname.split('/').pop()!));
    await page.goto(suite.stack.baseUrl);
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/splash');
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10_000 });
    const fonts = fetched.filter((name) => name.endsWith('.ttf') && !/Icons/.test(name));
    assert.equal(fonts.length, 7);
    assert.equal(new Set(fonts).size, fonts.length);
    const chunks = fetched.filter((name) => name.endsWith('.js'));
    assert.equal(new Set(chunks).size, chunks.length);
    // The "/" route only redirects; the visit never needed it.
    assert.ok(!chunks.some((name) => name.startsWith('index-')), chunks.join(', '));
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
