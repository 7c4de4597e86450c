/*
 * Follows a guest from the networks tab to the list of open networks, through a search and a
 * request for a week's access, and back to the tab, where the request must show as waiting. Each
 * stage is checked on the page, and the search and the request also in the service's log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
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

interface Logged {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/**
 * Keeps the entries whose path is exactly the one given. The query is logged in a field of its
 * own, so a search is still found under its plain path.
 */
const logged = async (stack: Stack, path: string) =>
  ((await stack.control('/requests')) as { requests: Logged[] }).requests.filter(
    (entry) => entry.path === path,
  );

describe('open networks in the browser', () => {
  const suite = withStackAndBrowser();

  it('a guest finds a network by its place, asks for a week and sees the request on the networks tab', async () => {
    const { stack } = suite;
    await stack.control('/reset', {});
    const { context, page } = await openPhonePage(suite.browser);
    await markOnboarded(page);
    await signInByScript(stack, page, JUMA);
    await page.goto(stack.baseUrl);
    await landOn(page, '/home');
    await page.getByTestId('tab-connections').click();
    await landOn(page, '/connections');
    await page.getByRole('button', { name: 'Open networks' }).first().click();
    await landOn(page, '/open-networks');

    await page.getByText('Mama Zawadi’s shop', { exact: true }).waitFor({ timeout: 20_000 });
    for (const name of ['Kilimani Café', 'Mwenge study room', 'Upendo clinic'])
      await page.getByText(name, { exact: true }).waitFor();
    await page.getByText('TZS 1,000 / day · TZS 5,000 / week · TZS 15,000 / month').waitFor();
    await screenshot(page, 'open-networks');

    // Loading the list was logged as well; emptying the log leaves only the search to count.
    await stack.control('/requests', undefined, 'DELETE');
    // Sends the nine characters key by key, where `fill` would set them at once and hide a search
    // made on every key.
    await page.getByRole('textbox', { name: 'Search by place or name' }).pressSequentially('  arusha ');
    await page
      .getByText('Mama Zawadi’s shop', { exact: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('Kilimani Café', { exact: true }).waitFor();
    // One search for the settled text, trimmed, not one per key.
    assert.deepEqual(
      (await logged(stack, '/open-networks')).map((entry) => entry.query),
      ['?q=arusha'],
    );

    await page.getByRole('button', { name: 'Ask to join' }).click();
    await page.getByRole('dialog').waitFor();
    await page.getByText('A week · TZS 7,000', { exact: true }).click();
    await page
      .getByText('Request sent. Pay the host, then wait for their approval.')
      .waitFor({ timeout: 10_000 });
    // `more` catches a request sent twice, which the page alone might not show.
    const [request, ...more] = await logged(stack, '/open-networks/opn_kilimani_cafe/request');
    assert.equal(more.length, 0);
    assert.deepEqual(request!.body, { period: 'week' });

    await page.goBack();
    await landOn(page, '/connections');
    const card = page.getByRole('button').filter({ hasText: 'Kilimani Café' });
    await card.getByText('Waiting for approval').waitFor({ timeout: 20_000 });
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
