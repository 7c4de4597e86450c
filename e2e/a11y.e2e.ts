import assert from 'node:assert/strict';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { ARTIFACTS, markOnboarded, openPhonePage, signInByScript, withStackAndBrowser } from './harness';

type Theme = 'light' | 'dark';
type Language = 'en' | 'sw';

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

interface Visit {
  readonly name: string;
  readonly location: string;
  /** The account signed in by script first, when the screen needs one. */
  readonly account?: string;
  readonly onboarded?: boolean;
  /** Waits until the screen is drawn and settled; may act on it (open a sheet, go to step two). */
  readonly ready: (page: Page, language: Language) => Promise<void>;
}

const landOn = (page: Page, path: string) =>
  page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
const byText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: 20_000 });
const settle = (page: Page, ms = 500) => page.waitForTimeout(ms);
const say = (language: Language, en: string, sw: string) => (language === 'sw' ? sw : en);

const visits: readonly Visit[] = [
  {
    name: 'splash',
    location: '/',
    onboarded: true,
    ready: (page) => page.getByTestId('splash').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'onboarding',
    location: '/',
    onboarded: false,
    ready: async (page, language) => {
      await landOn(page, '/onboarding');
      await byText(page, say(language, 'Skip', 'Ruka'));
      await settle(page);
    },
  },
  {
    name: 'welcome',
    location: '/welcome',
    ready: async (page) => {
      await landOn(page, '/welcome');
      await settle(page, 1200);
    },
  },
  {
    name: 'sign-in',
    location: '/sign-in',
    ready: async (page) => {
      await landOn(page, '/sign-in');
      await settle(page);
    },
  },
  {
    name: 'sign-up',
    location: '/sign-up',
    ready: async (page) => {
      await landOn(page, '/sign-up');
      await settle(page);
    },
  },
  {
    name: 'forgot-password',
    location: '/forgot-password',
    ready: async (page) => {
      await landOn(page, '/forgot-password');
      await settle(page);
    },
  },
  {
    name: 'forgot-password, code step',
    location: '/forgot-password',
    ready: async (page, language) => {
      await landOn(page, '/forgot-password');
      await page
        .getByLabel(say(language, 'Email', 'Barua pepe'), { exact: true })
        .fill('amina@demo.wivenda.app');
      await page.getByRole('button', { name: say(language, 'Send code', 'Tuma msimbo') }).click();
      await byText(page, say(language, 'Use a different email', 'Tumia barua pepe nyingine'));
      await settle(page);
    },
  },
  {
    name: 'verify-email',
    location: '/',
    account: 'neema@demo.wivenda.app',
    ready: async (page) => {
      await landOn(page, '/verify-email');
      await settle(page);
    },
  },
  ...(['home', 'connections', 'sharing', 'activity', 'profile'] as const).map((tab): Visit => ({
    name: `tab ${tab}`,
    location: `/${tab}`,
    account: 'amina@demo.wivenda.app',
    ready: async (page) => {
      await page.getByTestId(`tab-${tab}`).waitFor({ timeout: 20_000 });
      if (new URL(page.url()).pathname !== `/${tab}`) await page.getByTestId(`tab-${tab}`).click();
      await landOn(page, `/${tab}`);
      await settle(page);
    },
  })),
  {
    name: 'not-found',
    location: '/no-such-place',
    account: 'amina@demo.wivenda.app',
    ready: async (page) => {
      await page.getByRole('heading').first().waitFor({ timeout: 20_000 });
      await settle(page);
    },
  },
];

describe('accessibility of every screen (axe-core)', () => {
  const suite = withStackAndBrowser();
  const report: string[] = [];
  after(() => {
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, 'axe-report.txt'), report.join('\n') + '\n');
  });

  async function audit(page: Page, label: string): Promise<Finding[]> {
    const results = await new AxeBuilder({ page }).analyze();
    const findings = results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      targets: violation.nodes.map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary ?? '',
    }));
    const counts = (impact: string) => findings.filter((finding) => finding.impact === impact).length;
    report.push(
      `${label}: critical ${counts('critical')}, serious ${counts('serious')}, moderate ${counts('moderate')}, minor ${counts('minor')}`,
    );
    for (const finding of findings) {
      report.push(
        `  ${finding.impact} ${finding.rule} ×${finding.targets.length}: ${finding.targets.slice(0, 3).join(' | ')}`,
      );
      report.push(`    ${finding.summary.replace(/\n/g, ' / ').slice(0, 400)}`);
    }
    return findings.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
  }

  for (const theme of ['light', 'dark'] as const satisfies readonly Theme[]) {
    for (const language of ['en', 'sw'] as const satisfies readonly Language[]) {
      for (const visit of visits) {
        it(`${visit.name}, ${theme}, ${language}`, async () => {
          const { context, page } = await openPhonePage(suite.browser, {
            colorScheme: theme,
            locale: language === 'sw' ? 'sw-TZ' : 'en-US',
          });
          if (visit.onboarded !== false) await markOnboarded(page);
          if (visit.account) await signInByScript(suite.stack, page, visit.account);
          await page.goto(suite.stack.baseUrl + visit.location);
          await visit.ready(page, language);
          const blocking = await audit(page, `${visit.name} ${theme} ${language}`);
          await context.close();
          assert.deepEqual(blocking, []);
        });
      }
    }
  }
});
