/*
 * Tests the profile tab: signing out in two languages, changing the language and uploading a
 * photo. Each test resets the shared service, signs a seeded user in and reaches the tab through
 * `openProfileTab`, which waits for home first because start-up always ends there. The sign-out
 * tests also plant a tunnel key with `leaveTunnelKey` and read the browser's storage afterwards
 * with `storedSecrets`, since a welcome page alone does not prove that the keys are gone.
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
  withStackAndBrowser,
} from './harness';

// A 2×2 PNG: small enough to inline, real enough for the browser to decode and draw anew.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4EaABRAwQCgAljgUBqTNxyAAAAABJRU5ErkJggg==',
  'base64',
);

/** A stored session's key, as a restart would leave it. */
async function leaveTunnelKey(page: Page) {
  // An init script runs before the page's own scripts on every load, so the keys are already there
  // when the app starts. It has to be registered before the first `goto`.
  await page.addInitScript(() => {
    localStorage.setItem('wv.wg.private', 'cHJpdmF0ZS1rZXktb2YtdGhlLXR1bm5lbC0xMjM0NTY=');
    localStorage.setItem('wv.wg.session', 'ses_1');
  });
}

/** Through the splash (which always goes on to home) and the tab bar, as a person would. */
async function openProfileTab(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await landOn(page, '/home');
  await page.getByTestId('tab-profile').click();
  await landOn(page, '/profile');
}

/**
 * Returns the names of the keys still stored, not their values, so a failed comparison tells what
 * was left without printing a token. An empty value still counts as stored; only `null` means
 * gone.
 */
const storedSecrets = (page: Page) =>
  page.evaluate(() =>
    ['wv.access', 'wv.access_exp', 'wv.refresh', 'wv.wg.private', 'wv.wg.session'].filter(
      (key) => localStorage.getItem(key) !== null,
    ),
  );

describe('the profile tab, in the browser', () => {
  const suite = withStackAndBrowser();

  // The browser's locale alone picks the language here; nothing is chosen in the app. The titles
  // are in capitals because the exact match below minds upper and lower case.
  for (const [language, locale, texts] of [
    [
      'English',
      'en-US',
      { title: 'Account'.toUpperCase(), signOut: 'Sign out', sheet: 'Sign out of Wivenda?' },
    ],
    ['Swahili', 'sw-TZ', { title: 'Akaunti'.toUpperCase(), signOut: 'Toka', sheet: 'Toka Wivenda?' }],
  ] as const) {
    it(`signs a verified user out in ${language}: welcome, with every token and the tunnel key gone`, async () => {
      await suite.stack.control('/reset', {});
      const { context, page } = await openPhonePage(suite.browser, { locale });
      await markOnboarded(page);
      await signInByScript(suite.stack, page, 'amina@demo.wivenda.app');
      await leaveTunnelKey(page);
      await openProfileTab(page, suite.stack.baseUrl);
      await page.getByText('Amina Mushi').waitFor({ timeout: 20_000 });
      await page.getByText(texts.title, { exact: true }).waitFor();
      await page.getByText(texts.signOut, { exact: true }).first().click();
      await page.getByText(texts.sheet).waitFor();
      await screenshot(page, `profile-sign-out-${locale}`);
      // With the sheet open, its button has the same name as the entry behind it. The sheet comes
      // later in the document, so the last match is the one that confirms.
      await page.getByRole('button', { name: texts.signOut, exact: true }).last().click();
      await landOn(page, '/welcome');
      // The init script would put the seeded keys back on a reload, so the page is read as it is.
      assert.deepEqual(await storedSecrets(page), []);
      assert.deepEqual(uncaughtErrorsOf(page), []);
      await context.close();
    });
  }

  it('switches the app to Kiswahili from the language page, and the profile and every built tab follow', async () => {
    await suite.stack.control('/reset', {});
    await suite.stack.control('/settings', { config: { settings: { 'features.swahili': true } } });
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, 'amina@demo.wivenda.app');
    await openProfileTab(page, suite.stack.baseUrl);
    await page.getByText('Language', { exact: true }).click();
    await landOn(page, '/profile/language');
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    // From the tap on, the language page itself is in Swahili, so its heading and its back button
    // are looked up by their Swahili names.
    await page.getByRole('heading', { name: 'Lugha' }).waitFor();
    await page.getByRole('button', { name: 'Rudi' }).click();
    await landOn(page, '/profile');
    await page.getByText('Mwonekano', { exact: true }).waitFor();
    await screenshot(page, 'profile-in-swahili');
    // The tab bar and the other built tabs speak Swahili too, without a restart.
    await page.getByTestId('tab-connections').click();
    await landOn(page, '/connections');
    await page.getByText('Mitandao', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Skani msimbo wa QR' }).first().waitFor();
    await page.getByTestId('tab-activity').click();
    await landOn(page, '/activity');
    await page.getByRole('button', { name: 'Weka zote kama zimesomwa' }).waitFor();
    // `isVisible` answers at once without waiting, so it relies on the line above having waited
    // for the tab to be drawn.
    assert.ok(await page.getByText('Mtandao wangu', { exact: true }).isVisible());
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });

  it('uploads a picked photo and shows it on the profile', async () => {
    await suite.stack.control('/reset', {});
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(suite.stack, page, 'juma@demo.wivenda.app');
    await openProfileTab(page, suite.stack.baseUrl);
    await page.getByText('Juma Bakari').waitFor({ timeout: 20_000 });
    // The wait starts before the tap, or the event could pass unheard. It is awaited only
    // afterwards, because nothing opens the chooser until then.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change photo' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
    // Chosen by its address, so that a preview made in the browser would not pass for the stored
    // photo.
    const photo = page.locator('img[src*="/api/v1/avatars/"]');
    // `attached` asks only that the element exists, not that it can be seen.
    await photo.first().waitFor({ state: 'attached', timeout: 20_000 });
    const src = await photo.first().getAttribute('src');
    // Fetched by the test and not by the page, so the address has to be a full one.
    const served = await fetch(src!);
    // The picked file was a PNG, so a JPEG in return shows that the picture was encoded anew on
    // its way.
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    await screenshot(page, 'profile-photo');
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
