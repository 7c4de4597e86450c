import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const ROOT = resolve(__dirname, '..');
/** The web export the browser tests run against; scripts/test.sh builds it before they start. */
export const WEB_EXPORT = process.env.WV_WEB_EXPORT ?? join(ROOT, '.cache', 'web-e2e');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const PHONE = { width: 390, height: 844 } as const;

export interface Stack {
  baseUrl: string;
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** How the request log shows a one-time code that was sent ("***" and a fingerprint keyed by this run). */
  logged(code: string): string;
  /** Everything the service printed so far. */
  output(): string;
  close(): Promise<void>;
}

/** Starts the stand-in service on a free loopback port, serving a web export (the tests' one by default) beside the API. */
export async function startStack(staticDir: string = WEB_EXPORT): Promise<Stack> {
  // The control surface answers only requests that carry this run's token.
  const controlToken = randomBytes(18).toString('base64url');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'server', 'src', 'main.ts'),
      '--port',
      '0',
      '--quiet',
      '--static',
      staticDir,
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, WV_CONTROL_TOKEN: controlToken },
    },
  );
  // A run that stops early must not leave the service behind.
  const orphaned = () => child.kill('SIGTERM');
  process.once('exit', orphaned);
  let printed = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    printed += chunk.toString();
  });
  const baseUrl = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in service did not start in 20 s')), 20_000);
    child.once('exit', (code) => reject(new Error(`stand-in service exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]!);
      }
    });
  });
  return {
    baseUrl,
    output: () => printed,
    logged: (code) => `***${createHmac('sha256', controlToken).update(code).digest('hex').slice(0, 10)}`,
    async control(path, body, method = body === undefined ? 'GET' : 'POST') {
      const answer = await fetch(`${baseUrl}/__control${path}`, {
        method,
        headers: { 'content-type': 'application/json', 'x-control-token': controlToken },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return answer.json();
    },
    close: () => {
      process.off('exit', orphaned);
      return stop(child);
    },
  };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set: install chromium (apt-get install chromium)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page (390×844, touch) in a fresh profile. */
export async function openPhonePage(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark'; locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  (page as Page & { uncaughtErrors?: string[] }).uncaughtErrors = errors;
  return { context, page };
}

export function uncaughtErrorsOf(page: Page): string[] {
  return (page as Page & { uncaughtErrors?: string[] }).uncaughtErrors ?? [];
}

export async function screenshot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path, fullPage: options.fullPage ?? false });
  return path;
}

/** Signs in against the stand-in and leaves the tokens where the web build keeps them. */
export async function signInByScript(stack: Stack, page: Page, email: string, password = 'wivenda-demo') {
  const answer = await fetch(`${stack.baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!answer.ok) throw new Error(`scripted sign-in failed: ${answer.status}`);
  const tokens = (await answer.json()) as {
    access_token: string;
    access_token_expires_at: string;
    refresh_token: string;
    device_id: string;
  };
  await page.addInitScript((stored) => {
    localStorage.setItem('wv.access', stored.access_token);
    localStorage.setItem('wv.access_exp', stored.access_token_expires_at);
    localStorage.setItem('wv.refresh', stored.refresh_token);
    localStorage.setItem('wv.device', stored.device_id);
  }, tokens);
}

/** Marks onboarding as done in the web build's preferences (AsyncStorage keeps them in localStorage). */
export async function markOnboarded(page: Page) {
  await page.addInitScript(() => localStorage.setItem('onboarded', 'true'));
}

/** One stand-in service and one browser for the tests of the calling `describe`, closed after them. */
export function withStackAndBrowser(): { readonly stack: Stack; readonly browser: Browser } {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
  return {
    get stack() {
      if (!stack) throw new Error('the stand-in service is not running');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not running');
      return browser;
    },
  };
}

export const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).textContent())?.trim();

/** Waits until the element of the test id reads exactly the text. */
export const waitForText = (page: Page, testId: string, text: string) =>
  page
    .getByTestId(testId)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor({ timeout: 20_000 });

/**
 * A fresh service with rewarded videos off (so an unlock goes straight on), the guest signed in and the
 * connection development page loaded with its connections.
 */
export async function openConnectionBench(
  suite: { readonly stack: Stack; readonly browser: Browser },
  email: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { stack } = suite;
  await stack.control('/reset', {});
  await stack.control('/settings', { config: { settings: { 'features.rewarded_ads': false } } });
  const opened = await openPhonePage(suite.browser);
  await markOnboarded(opened.page);
  await signInByScript(stack, opened.page, email);
  await opened.page.goto(`${stack.baseUrl}/dev/connection`);
  await waitForText(opened.page, 'bench-ready', 'yes');
  return opened;
}

/** Waits until the page's location is `path` (or matches it). */
export function landOn(page: Page, path: string | RegExp, timeout = 20_000): Promise<void> {
  return page.waitForURL(
    (url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)),
    {
      timeout,
    },
  );
}
