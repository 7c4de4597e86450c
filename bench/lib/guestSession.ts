import { generateKeyPairSync } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { Service } from './service';

const base64 = (url: string) => Buffer.from(url, 'base64url').toString('base64');

/**
 * Signs `email` in and opens a session paid with saved time, as the app itself would on this device, then hands the
 * page what the app keeps of both (tokens, the tunnel key and its session id, the channel's consent). The page, once
 * loaded, finds a running session and picks it up as after a restart: the same path a guest's phone takes.
 */
export async function openSessionFor(
  service: Service,
  page: Page,
  email: string,
  networkId: string,
  minutes: number,
): Promise<string> {
  const call = async (path: string, body: unknown, token?: string) => {
    const answer = await fetch(`${service.baseUrl}/api/v1${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`POST ${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as Record<string, unknown>;
  };
  const tokens = await call('/auth/login', { email, password: 'wivenda-demo' });
  const keys = generateKeyPairSync('x25519').privateKey.export({ format: 'jwk' });
  const opened = await call(
    '/sessions',
    {
      network_id: networkId,
      public_key: base64(keys.x!),
      unlock_method: 'saved',
      minutes,
    },
    tokens.access_token as string,
  );
  const sessionId = (opened.session as { id: string }).id;
  await page.addInitScript(
    (stored) => {
      localStorage.setItem('wv.access', stored.access);
      localStorage.setItem('wv.access_exp', stored.accessExp);
      localStorage.setItem('wv.refresh', stored.refresh);
      localStorage.setItem('wv.device', stored.device);
      localStorage.setItem('wv.wg.private', stored.privateKey);
      localStorage.setItem('wv.wg.session', stored.sessionId);
      localStorage.setItem('wv.vpn.standin.permission', 'granted');
    },
    {
      access: tokens.access_token as string,
      accessExp: tokens.access_token_expires_at as string,
      refresh: tokens.refresh_token as string,
      device: tokens.device_id as string,
      privateKey: base64(keys.d!),
      sessionId,
    },
  );
  return sessionId;
}

/** Waits for the session to be picked up on the way home, then opens the session page as a tap on its card would. */
export async function reachSessionPage(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.getByTestId('tab-home').waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    history.pushState(null, '', '/session');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('live-session').waitFor({ timeout: 30_000 });
  await page.getByTestId('live-pill').getByText('Connected').waitFor({ timeout: 30_000 });
}
