import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ARTIFACTS, PHONE, openPhonePage, uncaughtErrorsOf, withStackAndBrowser } from './harness';

/** The stop colours of each brand-mark gradient inside a section, in document order. */
function gradientStops(page: Page, section: string) {
  return page
    .getByTestId(section)
    .locator('linearGradient')
    .evaluateAll((gradients) =>
      gradients.map((gradient) =>
        [...gradient.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color')),
      ),
    );
}

describe('brand gallery in the browser', () => {
  const suite = withStackAndBrowser();

  it('draws the mark, the logo and both palettes with the app fonts', async () => {
    const { context, page } = await openPhonePage(suite.browser);
    await page.goto(`${suite.stack.baseUrl}/dev/brand`);
    await page.getByTestId('brand-mark-light').waitFor({ timeout: 20_000 });
    // The large marks draw themselves in over the splash's 1.5 s run.
    await page.waitForTimeout(1800);

    // The gallery scrolls; a page as tall as its content lets each section be captured whole.
    const height = await page.getByTestId('brand-gallery').evaluate((gallery) => gallery.scrollHeight);
    await page.setViewportSize({ width: PHONE.width, height: Math.max(PHONE.height, Math.ceil(height)) });
    const light = page.getByTestId('brand-light');
    const dark = page.getByTestId('brand-dark');
    mkdirSync(ARTIFACTS, { recursive: true });
    await light.screenshot({ path: join(ARTIFACTS, 'brand-light.png') });
    await dark.screenshot({ path: join(ARTIFACTS, 'brand-dark.png') });

    assert.equal(await page.getByTestId('brand-mark-light').getAttribute('aria-label'), 'Wivenda');
    // Each mark keeps its own gradient, so the dark marks are not painted in the light colours.
    const lightStops = await gradientStops(page, 'brand-light');
    const darkStops = await gradientStops(page, 'brand-dark');
    assert.ok(lightStops.length >= 5);
    assert.ok(
      lightStops.every((stops) => stops.join() === '#0166DF,#21B976'),
      JSON.stringify(lightStops),
    );
    assert.ok(
      darkStops.every((stops) => stops.join() === '#2F86FF,#42D38E'),
      JSON.stringify(darkStops),
    );
    assert.equal(await light.getByText('#B3261E').count(), 1);
    assert.equal(await dark.getByText('#E5675E').count(), 1);

    const fonts = await page.evaluate(() =>
      ['700 20px Sora', '400 14px PlusJakartaSans', '600 16px PlusJakartaSans', '500 12px IBMPlexMono'].map(
        (font) => document.fonts.check(font),
      ),
    );
    assert.deepEqual(fonts, [true, true, true, true]);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
