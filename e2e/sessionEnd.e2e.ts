/*
 * Ends a running session from the service's side while the app sits on its home tab, and checks
 * that the app notices and clears what the session left behind. The helpers read objects the page
 * exposes on window and two local storage entries, so they do not depend on what is drawn. The
 * test connects on the bench, loads the app again, records the state with the session running,
 * ends it through the control endpoint and then reads the same helpers once more.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openConnectionBench, textOf, uncaughtErrorsOf, waitForText, withStackAndBrowser } from './harness';

const JUMA = 'juma@demo.wivenda.app';

interface Probe {
  phase: string;
  endReason: string | null;
  sessionId: string | null;
}

/** What the controller says now, wherever the app is. */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wivendaConnection: () => Probe }).__wivendaConnection());

const waitForPhase = (page: Page, phase: string, timeout: number) =>
  page.waitForFunction(
    (wanted) => {
      // Right after a load the hook may not be there yet; that counts as no match, and the polling
      // goes on.
      const read = (window as unknown as { __wivendaConnection?: () => Probe }).__wivendaConnection;
      return read?.().phase === wanted;
    },
    phase,
    { timeout, polling: 100 },
  );

/** The notifications on the stand-in shade, by id and channel. */
const shade = (page: Page) =>
  page.evaluate(() => {
    const { shown } = (
      window as unknown as {
        __wivendaNotifications: { shown: Map<number, { id: number; channel: { id: string } }> };
      }
    ).__wivendaNotifications;
    return [...shown.values()].map((item) => ({ id: item.id, channel: item.channel.id }));
  });

const SESSION_NOTE = { id: 1, channel: 'wivenda_session' };

const tunnel = (page: Page) =>
  page.evaluate(() => {
    // The end of the session must leave the number of connects at 1: the tunnel goes down and is
    // not brought up again.
    const vpn = (window as unknown as { __wivendaVpn: { isUp: boolean; connects: unknown[] } }).__wivendaVpn;
    return { up: vpn.isUp, connects: vpn.connects.length };
  });

/**
 * A missing entry reads as null, so [null, null] means that both are gone.
 */
const storedSecrets = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('wv.wg.private'), localStorage.getItem('wv.wg.session')]);

describe('a session the service ends', () => {
  const suite = withStackAndBrowser();

  it('ends on the home tab within one session check: reason kept, notification and stored key gone, tunnel down', async () => {
    const { stack } = suite;
    const { context, page } = await openConnectionBench(suite, JUMA);
    await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
    await waitForText(page, 'bench-phase', 'connected');
    const sessionId = (await textOf(page, 'bench-session'))!;
    assert.deepEqual(await shade(page), [SESSION_NOTE]);

    // The guest opens the app again: the splash finds the running session and lands on home.
    await page.goto(stack.baseUrl);
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
    await waitForPhase(page, 'connected', 15_000);
    // The same id as on the bench: the running session was picked up, not replaced by a new one.
    assert.equal((await probe(page)).sessionId, sessionId);
    assert.deepEqual(await tunnel(page), { up: true, connects: 1 });
    assert.deepEqual(await shade(page), [SESSION_NOTE]);
    const [key, storedId] = await storedSecrets(page);
    assert.ok(key);
    assert.equal(storedId, sessionId);

    // Taken before the request, so the measured time includes the control call. The wait below
    // allows 20 s, more than the 17 s asserted, so an end seen after 18 s fails with its measured
    // time instead of a bare timeout.
    const endedAt = Date.now();
    const answer = (await stack.control(`/sessions/${sessionId}/end`, { reason: 'host_disconnect' })) as {
      status: string;
    };
    assert.equal(answer.status, 'ended');
    // One session check (15 s) at most, and a little for a busy machine.
    await waitForPhase(page, 'ended', 20_000);
    const tookMs = Date.now() - endedAt;
    assert.ok(tookMs <= 17_000, `the end was seen after ${tookMs} ms`);

    // The reason given to the control endpoint has to arrive in the app unchanged.
    assert.deepEqual(await probe(page), { phase: 'ended', endReason: 'host_disconnect', sessionId });
    assert.deepEqual(await shade(page), []);
    assert.deepEqual(await storedSecrets(page), [null, null]);
    assert.deepEqual(await tunnel(page), { up: false, connects: 1 });
    assert.match(page.url(), /\/home$/);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
