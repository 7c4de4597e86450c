/*
 * Renders the gallery at /dev/kit, one section and one theme at a time, takes a picture of each
 * and fails on an uncaught error recorded for the page. A last test taps through the snack bar and
 * opens the confirmation sheet. The tests share the suite's browser and service, but each opens
 * its own page and closes its context at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openPhonePage, screenshot, uncaughtErrorsOf, withStackAndBrowser } from './harness';

describe('kit of views in the browser', () => {
  const suite = withStackAndBrowser();

  for (const theme of ['light', 'dark'] as const) {
    for (const section of ['buttons', 'people', 'diagram'] as const) {
      it(`renders the ${section} views in the ${theme} theme without an error`, async () => {
        const { context, page } = await openPhonePage(suite.browser, { colorScheme: theme });
        await page.goto(`${suite.stack.baseUrl}/dev/kit?theme=${theme}&section=${section}`);
        await page.getByTestId(`kit-${section}`).waitFor({ timeout: 20_000 });
        // Let entrance animations and the fonts settle, then grow the window to the whole gallery for one picture.
        await page.waitForTimeout(600);
        const height = await page.getByTestId(`kit-${section}`).evaluate((node) => node.scrollHeight);
        // The window can grow but not fall below 844: a section 600 high keeps 844, one 2300 high
        // gets 2300.
        await page.setViewportSize({ width: 390, height: Math.max(844, Math.ceil(height)) });
        await page.waitForTimeout(200);
        await screenshot(page, `kit-${section}-${theme}`);
        assert.deepEqual(uncaughtErrorsOf(page), []);
        await context.close();
      });
    }
  }

  it('shows a snack bar and answers a confirmation sheet', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await page.goto(`${suite.stack.baseUrl}/dev/kit?section=buttons`);
    await page.getByTestId('kit-buttons').waitFor({ timeout: 20_000 });
    await page.getByText('Show a success', { exact: true }).click();
    await page.getByText('Invitation cancelled').waitFor({ timeout: 5_000 });
    await page.getByText('Ask before removing', { exact: true }).click();
    await page.waitForTimeout(500);
    await screenshot(page, 'kit-confirm-sheet');
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
