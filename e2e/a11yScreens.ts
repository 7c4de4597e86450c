/*
 * Drives the app through a table of visits and runs axe-core on each screen, failing on critical
 * or serious findings outside an allow-list; a second suite checks particular names, roles, states
 * and focus steps by hand. An audit test sets up onboarding and sign-in before the first page
 * load, loads the start address, lets the visit's ready step bring the screen to rest, and then
 * audits it. The tests of a suite share one stack, so what a visit leaves on the service can reach
 * the next one, and the order of the table matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import {
  ARTIFACTS,
  markOnboarded,
  openPhonePage,
  signInByScript,
  waitForText,
  withStackAndBrowser,
  type Stack,
} from './harness';

type Theme = 'light' | 'dark';
type Language = 'en' | 'sw';

/**
 * Findings that the app's own rules ask for: axe-core's label-in-name check (WCAG 2.5.3) expects the visible
 * text at the start of the name, and these names say more than the text on purpose.
 */
const allowed: readonly { rule: string; target: RegExp; why: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    target: /aria-label="Mkate [^"]+"/,
    why: 'a live guest\'s Swahili disconnect button shows "Tenganisha" and is read as the app\'s own label "Mkate <name>" (cut <name> off), a verb of its own for a person',
  },
  {
    rule: 'label-content-name-mismatch',
    target: /aria-label="(Use .+ of saved time|Tumia .+ za muda uliohifadhiwa)"/,
    why: 'a saved-time tile shows the short length ("1h 30m") and is read as the whole one ("Use 1 h 30 min of saved time"), which a screen reader says as words',
  },
  {
    rule: 'label-content-name-mismatch',
    target: /aria-label="(My network|Activity|Mtandao wangu|Shughuli), \d+ (new|mpya)"/,
    why: 'a tab with a badge is read as its label and the count ("Activity, 2 new"); the badge digit alone is not a word',
  },
  {
    rule: 'label-content-name-mismatch',
    target: /aria-label="(Code|Msimbo)( \S)+"/,
    why: 'a copyable code is spelled out character by character ("Code L Y - Q 9 …") so a screen reader reads it as a code',
  },
  {
    rule: 'label-content-name-mismatch',
    target: /aria-label="(Change photo|Badilisha picha)"/,
    why: 'the profile photo is a button named for what it does; its visible content is the initials of the name',
  },
];

/**
 * One axe-core violation, cut down to what the report prints. A target is the element's selector
 * followed by the start of its HTML, and the allow-list patterns are tested against that text.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/**
 * How to bring one screen up for the audit. The name goes into the test title and the report.
 */
interface Visit {
  readonly name: string;
  /**
   * Where the page load starts, not where the visit ends: many visits load "/" and find their
   * screen in `ready`.
   */
  readonly location: string;
  /** The account signed in by script first, when the screen needs one. */
  readonly account?: string;
  /**
   * Left out, it counts as onboarded; an explicit false is needed to see the onboarding pages.
   */
  readonly onboarded?: boolean;
  /** Waits until the screen is drawn and settled; may act on it (go to step two, open a sheet). */
  readonly ready: (page: Page, language: Language, stack: Stack) => Promise<void>;
}

const say = (language: Language, en: string, sw: string) => (language === 'sw' ? sw : en);
/**
 * A fixed pause for what no condition covers, such as a transition still running. It follows a
 * definite wait and does not replace one.
 */
const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);
/** The splash builds the first screen behind itself; wait until it has handed over. */
async function pastSplash(page: Page, path: string) {
  // Seeing the splash first matters: before the app has mounted, the document has no splash
  // either, so on a page loaded straight at the wanted path the next wait could pass on an empty
  // screen.
  await page.getByTestId('splash').waitFor({ state: 'attached', timeout: 20_000 });
  // Path and absence are tested together, because elements of the first screen can already exist
  // while the splash still covers them.
  await page.waitForFunction(
    (wanted) => location.pathname === wanted && document.querySelector('[data-testid="splash"]') === null,
    path,
    { timeout: 20_000 },
  );
  await settle(page);
}
/** A signed-out visit starts on the welcome page; the auth pages are reached from there, as a user does. */
async function reach(
  page: Page,
  path: '/welcome' | '/sign-in' | '/sign-up' | '/forgot-password',
  language: Language = 'en',
) {
  // Needs a page that is signed out and already onboarded; otherwise start-up ends on another path
  // and this wait times out.
  await pastSplash(page, '/welcome');
  if (path === '/welcome') return;
  if (path === '/sign-up') {
    await page.getByRole('button', { name: say(language, 'Create account', 'Fungua akaunti') }).click();
  } else {
    await page.getByRole('button', { name: say(language, 'Sign in', 'Ingia') }).click();
  }
  // The reset page hangs off the sign-in page, so it takes two steps: the branch above has already
  // pressed "Sign in" for it, and the link is pressed once that page's address is there.
  if (path === '/forgot-password') {
    await page.waitForURL((url) => url.pathname === '/sign-in');
    await page.getByText(say(language, 'Forgot password?', 'Umesahau nenosiri?'), { exact: true }).click();
  }
  await page.waitForURL((url) => url.pathname === path);
  await settle(page);
}
/**
 * `first()` keeps Playwright from refusing a locator that matches several elements. It proves that
 * the first match is visible and says nothing about the others.
 */
const visible = (locator: Locator) => locator.first().waitFor({ timeout: 20_000 });
/** A page that no screen links to yet, opened as a link inside the app would. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((wanted) => {
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // router to notice. The document is not reloaded, which keeps the app's state in memory and
    // does not start the splash again.
    history.pushState(null, '', wanted);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // pushState has already set the address, so this does not prove that the screen is drawn; the
  // callers go on to wait for one of its elements or to click one.
  await page.waitForURL((url) => url.pathname === path);
  await settle(page);
}

/** Juma's running session (saved time pays for it), on a fresh service, opened on the session page. */
async function liveSession(page: Page, stack: Stack) {
  // Ends whatever an earlier visit left running for this guest, so the steps below start from the
  // same state in both languages.
  await stack.control('/reset', {});
  // `open` signed the account in before the reset; doing it again here gives the page a session
  // made after the reset.
  await signInByScript(stack, page, 'juma@demo.wivenda.app');
  await page.goto(`${stack.baseUrl}/dev/connection`);
  await waitForText(page, 'bench-ready', 'yes');
  // This development page has English labels in either language, so the buttons are found without
  // `say`.
  await page.getByRole('button', { name: 'Connect con_juma_home' }).click();
  // Each phase is awaited before the next press, since the button for saved minutes belongs to the
  // needsReward phase.
  await waitForText(page, 'bench-phase', 'needsReward');
  await page.getByRole('button', { name: 'Connect with 60 saved minutes' }).click();
  await waitForText(page, 'bench-phase', 'connected');
  // A full page load: the app starts afresh and has to find the running session again by itself.
  await page.goto(stack.baseUrl);
  await pastSplash(page, '/home');
  // The optional call gives undefined until the app has put its hook on window, so an early poll
  // simply tries again. Opening the session page before the phase is back at connected could show
  // it as not connected.
  await page.waitForFunction(
    () =>
      (window as unknown as { __wivendaConnection?: () => { phase: string } }).__wivendaConnection?.()
        .phase === 'connected',
    undefined,
    { timeout: 20_000, polling: 100 },
  );
  await openInApp(page, '/session');
  await page.getByTestId('live-session').waitFor({ timeout: 20_000 });
  await settle(page);
}

/**
 * Returns a function because the theme is not known when the table is built:
 * gallery('people')('dark') gives "/dev/kit?theme=dark&section=people".
 */
const gallery = (section: string) => (theme: Theme) => `/dev/kit?theme=${theme}&section=${section}`;

/**
 * Run top to bottom in English, then again in Swahili, on the same service, so a new entry must
 * suit the state that the entries before it leave, including those from the end of the table on
 * the second round. `locationFor`, where given, is used in place of `location`.
 */
const visits: readonly (Visit & { locationFor?: (theme: Theme) => string })[] = [
  {
    name: 'splash',
    location: '/',
    // The splash itself is audited here, so there is no wait for it to go and no pause, during
    // which it could hand over.
    ready: (page) => page.getByTestId('splash').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'onboarding',
    location: '/',
    onboarded: false,
    ready: (page) => pastSplash(page, '/onboarding'),
  },
  { name: 'welcome', location: '/welcome', ready: (page, language) => reach(page, '/welcome', language) },
  { name: 'sign-in', location: '/sign-in', ready: (page, language) => reach(page, '/sign-in', language) },
  { name: 'sign-up', location: '/sign-up', ready: (page, language) => reach(page, '/sign-up', language) },
  {
    name: 'forgot-password',
    location: '/forgot-password',
    ready: (page, language) => reach(page, '/forgot-password', language),
  },
  {
    name: 'forgot-password, code step',
    location: '/forgot-password',
    ready: async (page, language) => {
      await reach(page, '/forgot-password', language);
      await page
        .getByRole('textbox', { name: say(language, 'Email', 'Barua pepe'), exact: true })
        .fill('amina@demo.wivenda.app');
      await page.getByRole('button', { name: say(language, 'Send code', 'Tuma msimbo') }).click();
      // Step two is recognised by this link, which is offered after the code has been sent;
      // clicking the button alone does not show that the request was answered.
      await visible(
        page.getByText(say(language, 'Use a different email', 'Tumia barua pepe nyingine'), { exact: true }),
      );
      await settle(page);
    },
  },
  {
    name: 'verify-email',
    location: '/',
    account: 'neema@demo.wivenda.app',
    // Start-up takes this account to the verification page and not to home, because its e-mail
    // address is not verified yet.
    ready: (page) => pastSplash(page, '/verify-email'),
  },
  ...(['home', 'connections', 'sharing', 'activity', 'profile'] as const).map((tab): Visit => ({
    name: `tab ${tab}`,
    location: '/',
    account: 'amina@demo.wivenda.app',
    ready: async (page) => {
      await pastSplash(page, '/home');
      // Start-up already ends on home, so there is no tab to press.
      if (tab === 'home') return;
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForURL((url) => url.pathname === `/${tab}`);
      // The sharing tab's address changes before its data must be there; the status element shows
      // that the dashboard itself is drawn.
      if (tab === 'sharing') await visible(page.getByTestId('dashboard-status'));
      await settle(page);
    },
  })),
  {
    name: 'tab sharing, no network yet',
    location: '/',
    account: 'juma@demo.wivenda.app',
    ready: async (page, language) => {
      await pastSplash(page, '/home');
      await page.getByTestId('tab-sharing').click();
      // This account has no network of its own, so the tab offers to start one where the previous
      // visits saw a dashboard.
      await visible(page.getByRole('button', { name: say(language, 'Get started', 'Anza') }));
      await settle(page);
    },
  },
  ...(
    [
      ['home, guest', 'juma@demo.wivenda.app', 'hero-available'],
      ['home, not verified', 'neema@demo.wivenda.app', 'hero-get-started'],
    ] as const
  ).map(([name, account, hero]): Visit => ({
    name,
    location: '/',
    account,
    ready: async (page) => {
      // The unverified account is held at the verification page after start-up, so its home screen
      // has to be opened by address.
      if (account.startsWith('neema')) {
        await pastSplash(page, '/verify-email');
        await openInApp(page, '/home');
      } else {
        await pastSplash(page, '/home');
      }
      // The test id names the variant of the home card, so the visit fails if the account gets the
      // wrong one, not merely if home is missing.
      await visible(page.getByTestId(hero));
      await settle(page);
    },
  })),
  ...(
    [
      ['saved time', 'profile', (language: Language) => say(language, 'Saved time', 'Muda uliohifadhiwa')],
      [
        'open networks',
        'connections',
        (language: Language) => say(language, 'Open networks', 'Mitandao ya wazi'),
      ],
      [
        'open networks, period sheet',
        'connections',
        (language: Language) => say(language, 'Open networks', 'Mitandao ya wazi'),
      ],
      [
        'connection history',
        'activity',
        (language: Language) => say(language, 'Connection history', 'Historia ya miunganisho'),
      ],
    ] as const
  ).map(([name, tab, way]): Visit => ({
    name,
    location: '/',
    account: 'juma@demo.wivenda.app',
    // `way` is a function because the language is known only when the test runs. It names a
    // different kind of control on each tab: an inner tab on activity, a line of text on profile
    // and a button on connections.
    ready: async (page, language) => {
      await pastSplash(page, '/home');
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForURL((url) => url.pathname === `/${tab}`);
      if (tab === 'activity') {
        await page.getByRole('tab', { name: way(language) }).click();
        await visible(page.getByTestId('history-row'));
      } else if (tab === 'profile') {
        await page.getByText(way(language), { exact: true }).click();
        await visible(page.getByTestId('saved-balance'));
      } else {
        await page
          .getByRole('button', { name: way(language) })
          .first()
          .click();
        // The shop's name is data from the service, so it is the same in both languages. It has a
        // typographic apostrophe, and with `exact` a straight one would not match.
        await visible(page.getByText('Mama Zawadi’s shop', { exact: true }));
        // Two entries share the tab and the label; the name alone tells the one that goes on to
        // open the sheet.
        if (name === 'open networks, period sheet') {
          await page
            .getByRole('button', { name: say(language, 'Ask to join', 'Omba kujiunga') })
            .first()
            .click();
          await visible(page.getByRole('dialog'));
        }
      }
      await settle(page);
    },
  })),
  {
    name: 'not-found',
    location: '/',
    account: 'amina@demo.wivenda.app',
    ready: async (page) => {
      // Start-up always ends on a first screen; an unknown address is then what a typed or stale link gives.
      await pastSplash(page, '/home');
      await page.evaluate(() => {
        history.pushState(null, '', '/no-such-place');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      // The pattern takes the English or the Swahili sentence, so this step needs no language.
      await visible(page.getByText(/^(This page isn't here|Ukurasa huu haupo)$/));
      await settle(page);
    },
  },
  {
    name: 'host intro',
    location: '/',
    account: 'juma@demo.wivenda.app',
    ready: async (page) => {
      await pastSplash(page, '/home');
      await openInApp(page, '/host/intro');
      await visible(page.getByRole('checkbox'));
      await settle(page);
    },
  },
  {
    name: 'host tutorial',
    location: '/',
    account: 'amina@demo.wivenda.app',
    ready: async (page, language) => {
      await pastSplash(page, '/home');
      await openInApp(page, '/host/intro');
      // Goes through the intro's own button, so the tutorial is reached by the app's navigation
      // and not by address.
      await page.getByRole('button', { name: say(language, 'Continue', 'Endelea') }).click();
      await page.waitForURL((url) => url.pathname === '/host/tutorial');
      await settle(page);
    },
  },
  {
    name: 'create a network',
    location: '/',
    account: 'amina@demo.wivenda.app',
    ready: async (page, language) => {
      await pastSplash(page, '/home');
      await openInApp(page, '/host/tutorial');
      await page.getByRole('button', { name: say(language, 'Got it', 'Nimeelewa') }).click();
      await page.waitForURL((url) => url.pathname === '/host/create');
      // The address can change before the form is drawn, so its button is awaited as well.
      await page.getByRole('button', { name: say(language, 'Create network', 'Unda mtandao') }).waitFor();
      await settle(page);
    },
  },
  ...(['form', 'ready'] as const).map((step): Visit => ({
    name: `invite ${step}`,
    location: '/',
    account: 'amina@demo.wivenda.app',
    ready: async (page, language) => {
      await pastSplash(page, '/home');
      // No screen leads here yet; the address is opened as a link would open it.
      await page.evaluate(() => {
        history.pushState(null, '', '/host/net_home_amina/invite');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await visible(page.getByText('Amina’s home'));
      // "form" stops at the empty form. "ready" goes on to create an invitation and waits for its
      // QR code, so the audit sees the result and not a loading state.
      if (step === 'ready') {
        await page.getByRole('button', { name: say(language, 'Create invitation', 'Unda mwaliko') }).click();
        await visible(page.getByTestId('invitation-qr'));
      }
      await settle(page);
    },
  })),
  ...(
    [
      [
        'gateway setup',
        '/host/net_home_amina/gateway',
        'Where should your internet be shared from?',
        'Intaneti yako ishirikiwe kutoka wapi?',
      ],
      [
        'sharing device',
        '/dev/device/net_home_amina',
        'Allow direct connections',
        'Ruhusu miunganisho ya moja kwa moja',
      ],
    ] as const
  ).map(([name, path, en, sw]): Visit => ({
    name,
    location: '/',
    account: 'amina@demo.wivenda.app',
    ready: async (page, language) => {
      await pastSplash(page, '/home');
      await page.evaluate((wanted) => {
        history.pushState(null, '', wanted);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
      // This text is the sole sign that the screen is up, so it must be one that the screen before
      // it does not show.
      await visible(page.getByText(say(language, en, sw), { exact: true }));
      await settle(page);
    },
  })),
  ...(
    [
      ['network settings, hours on', '/host/net_home_amina/settings'],
      ['sharing statistics', '/host/net_home_amina/stats'],
    ] as const
  ).map(([name, path]): Visit => ({
    name,
    location: '/',
    account: 'amina@demo.wivenda.app',
    ready: async (page, language) => {
      await pastSplash(page, '/home');
      await openInApp(page, path);
      // Turning the switch on is part of the visit, so the settings are audited with sharing hours
      // enabled. The pattern is tied to the start of the name alone, which lets the name go on
      // after these words.
      if (path.endsWith('/settings'))
        await page
          .getByRole('switch', {
            name: new RegExp(say(language, '^Only share at certain times', '^Shiriki kwa nyakati fulani tu')),
          })
          .click({ timeout: 20_000 });
      else await visible(page.getByText(say(language, 'Nothing yet.', 'Bado hakuna kitu.')));
      await settle(page);
    },
  })),
  {
    name: 'session, not connected',
    location: '/',
    account: 'juma@demo.wivenda.app',
    ready: async (page, language) => {
      await pastSplash(page, '/home');
      await openInApp(page, '/session');
      // Holds only while the guest has no session, so this entry must stay above the live ones. On
      // the Swahili round it works because the network detail visits, further down, have reset the
      // service since.
      await visible(page.getByText(say(language, "You're not connected", 'Hujaunganishwa')));
      await settle(page);
    },
  },
  {
    name: 'session, live',
    location: '/dev/connection',
    account: 'juma@demo.wivenda.app',
    // liveSession resets, signs in and loads its pages itself, so it does not build on the page
    // that the test loaded first.
    ready: (page, _language, stack) => liveSession(page, stack),
  },
  {
    name: 'session, ended',
    location: '/dev/connection',
    account: 'juma@demo.wivenda.app',
    ready: async (page, language, stack) => {
      await liveSession(page, stack);
      // The session is ended from the page, as a guest would, so the ended screen comes from a
      // real disconnect and not from an address.
      await page.getByRole('button', { name: say(language, 'Disconnect', 'Tenganisha') }).click();
      await visible(page.getByTestId('session-ended'));
      await settle(page);
    },
  },
  {
    name: 'session, add-time sheet',
    location: '/dev/connection',
    account: 'juma@demo.wivenda.app',
    ready: async (page, language, stack) => {
      await liveSession(page, stack);
      await page.getByRole('button', { name: say(language, 'Add time', 'Ongeza muda') }).click();
      // The dialog role is enough to find the sheet, since it is opened from a page that is
      // already settled.
      await visible(page.getByRole('dialog'));
      await settle(page);
    },
  },
  ...(
    [
      ['host requests', '/host/requests', 'access-request'],
      ['host trusted people', '/host/net_home_amina/members', 'member-row'],
      ['host live guests', '/host/net_home_amina/sessions', 'recent-session'],
      ['host member activity', '/host/member/con_juma_home', 'member-session'],
    ] as const
  ).map(([name, path, testId]): Visit => ({
    name,
    location: '/',
    account: 'amina@demo.wivenda.app',
    ready: async (page) => {
      await pastSplash(page, '/home');
      await openInApp(page, path);
      // The element awaited is a row of data, not the page's frame, so the audit covers a filled
      // list and not an empty or loading one.
      await visible(page.getByTestId(testId));
      await settle(page);
    },
  })),
  {
    name: 'host member actions',
    location: '/',
    account: 'amina@demo.wivenda.app',
    ready: async (page) => {
      await pastSplash(page, '/home');
      await openInApp(page, '/host/net_home_amina/members');
      // The actions have no address of their own; they open as a sheet from a member's row.
      await page.getByTestId('member-row').first().click({ timeout: 20_000 });
      await visible(page.getByRole('dialog'));
      await settle(page);
    },
  },
  ...(['page', 'permission sheet', 'unlock sheet'] as const).map((step): Visit => ({
    name: `network detail, ${step}`,
    location: '/',
    account: 'juma@demo.wivenda.app',
    ready: async (page, language, stack) => {
      // The session visits leave Juma connected, and Connect is offered only to a guest who is not.
      await stack.control('/reset', {});
      await signInByScript(stack, page, 'juma@demo.wivenda.app');
      await page.goto(stack.baseUrl);
      await pastSplash(page, '/home');
      await page.getByTestId('tab-connections').click();
      await page.getByRole('button', { name: /Amina’s home/ }).click();
      await page.waitForURL((url) => url.pathname === '/connections/con_juma_home');
      // By default a role's name matches any part of it in any case, so without `exact` "Connect"
      // would also find "Connections".
      await visible(page.getByRole('button', { name: say(language, 'Connect', 'Unganisha'), exact: true }));
      // The steps build on each other: "page" stops here, "permission sheet" presses Connect, and
      // "unlock sheet" also presses Continue. None of them goes as far as a running session, which
      // leaves the guest unconnected for the next language round.
      if (step !== 'page') {
        await page.getByRole('button', { name: say(language, 'Connect', 'Unganisha'), exact: true }).click();
        await visible(page.getByRole('dialog'));
      }
      if (step === 'unlock sheet') {
        await page.getByRole('button', { name: say(language, 'Continue', 'Endelea') }).click();
        await visible(page.getByTestId('unlock-offer'));
      }
      await settle(page);
    },
  })),
  ...(['buttons', 'people', 'diagram'] as const).map((section) => ({
    name: `kit gallery ${section}`,
    location: '',
    locationFor: gallery(section),
    // The gallery needs no account; its theme comes from the address as well as from the browser's
    // colour scheme.
    ready: (page: Page) => visible(page.getByTestId(`kit-${section}`)).then(() => settle(page)),
  })),
  {
    name: 'kit gallery, confirmation sheet',
    location: '',
    locationFor: gallery('buttons'),
    ready: async (page, language) => {
      await visible(page.getByTestId('kit-buttons'));
      await page
        .getByText(say(language, 'Ask before removing', 'Uliza kabla ya kuondoa'), { exact: true })
        .click();
      await visible(page.getByRole('dialog'));
      await settle(page);
    },
  },
  {
    name: 'brand gallery',
    location: '/dev/brand',
    ready: (page) => visible(page.getByTestId('brand-light')).then(() => settle(page, 1500)),
  },
];

/**
 * Prepares a page but does not load it, so that onboarding and sign-in are in place when the app
 * first starts. Without options it is light, English, onboarded and signed out. The caller closes
 * the context.
 */
async function open(
  suite: ReturnType<typeof withStackAndBrowser>,
  options: { theme?: Theme; language?: Language; account?: string; onboarded?: boolean } = {},
) {
  // The app takes its language from the browser's locale, so this choice must agree with the
  // language used to look up labels.
  const { context, page } = await openPhonePage(suite.browser, {
    colorScheme: options.theme ?? 'light',
    locale: options.language === 'sw' ? 'sw-TZ' : 'en-US',
  });
  if (options.onboarded !== false) await markOnboarded(page);
  if (options.account) await signInByScript(suite.stack, page, options.account);
  return { context, page };
}

/**
 * Every visit in one theme and both languages. The themes run as two files, so the runner can take them side by
 * side: one theme alone is most of the browser tests' time.
 */
export function auditEveryScreen(theme: Theme): void {
  describe(`accessibility of every screen (axe-core), ${theme} theme`, () => {
    // Called while the suite is being described; its browser and stack are read later, inside the
    // tests.
    const suite = withStackAndBrowser();
    const report: string[] = [];
    // Runs after failed tests too, and `audit` adds its lines before a test asserts, so the file
    // also describes the screens that failed. The theme in the file name keeps two parallel runs
    // from overwriting each other.
    after(() => {
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(join(ARTIFACTS, `axe-report-${theme}.txt`), report.join('\n') + '\n');
    });

    /** Critical and serious findings outside the allow-list; every finding goes to the report. */
    async function audit(page: Page, label: string): Promise<Finding[]> {
      const results = await new AxeBuilder({ page }).analyze();
      const findings = results.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
      }));
      // Exceptions are taken out element by element, not rule by rule: if a rule hits a badge tab
      // on the allow-list and one other button, the finding stays with the button as its single
      // target. A finding left without targets is dropped.
      const blocking = findings
        .filter((finding) => finding.impact === 'critical' || finding.impact === 'serious')
        .map((finding) => ({
          ...finding,
          targets: finding.targets.filter(
            (target) => !allowed.some((entry) => entry.rule === finding.rule && entry.target.test(target)),
          ),
        }))
        .filter((finding) => finding.targets.length > 0);
      // Counts elements, not rules: one serious rule broken by three elements adds 3.
      const count = (impact: string) =>
        blocking.filter((finding) => finding.impact === impact).reduce((n, f) => n + f.targets.length, 0);
      const allowedCount = findings
        .filter((finding) => allowed.some((entry) => entry.rule === finding.rule))
        .reduce((n, finding) => n + finding.targets.length, 0);
      report.push(
        `${label}: critical ${count('critical')}, serious ${count('serious')}, allowed ${allowedCount}; ` +
          `moderate/minor: ${
            findings
              .filter((finding) => finding.impact === 'moderate' || finding.impact === 'minor')
              .map((finding) => `${finding.rule} ×${finding.targets.length}`)
              .join(', ') || 'none'
          }`,
      );
      // The summary line above has counts alone; these lines name the elements, so a failure can
      // be traced from the report.
      for (const finding of blocking)
        report.push(`  ${finding.impact} ${finding.rule}: ${finding.targets.join(' | ')}`);
      return blocking;
    }

    for (const language of ['en', 'sw'] as const) {
      for (const visit of visits) {
        it(`${visit.name}, ${theme}, ${language}: no critical or serious finding`, async () => {
          // Spreading the visit hands over its account and onboarded flag; the other properties it
          // brings along are not read by `open`.
          const { context, page } = await open(suite, { theme, language, ...visit });
          // `??` and not `||`: a visit without `locationFor` falls back to its fixed location,
          // even an empty one.
          await page.goto(suite.stack.baseUrl + (visit.locationFor?.(theme) ?? visit.location));
          await visit.ready(page, language, suite.stack);
          const blocking = await audit(page, `${visit.name} | ${theme} | ${language}`);
          // Closed before the assertion, so a screen with findings does not leave its context open
          // for the rest of the run.
          await context.close();
          // Comparing with an empty list, and not just its length, makes the failure message print
          // the findings.
          assert.deepEqual(blocking, []);
        });
      }
    }
  });
}

/**
 * Checks exact names, states and focus order, which the audit does not compare with expected
 * values. Each test opens its own context, so none depends on the page another one left.
 */
export function checkWhatAssistiveTechnologyReads(): void {
  describe('what assistive technology reads in the browser', () => {
    const suite = withStackAndBrowser();

    for (const [language, lang] of [
      ['en', 'en'],
      ['sw', 'sw'],
    ] as const) {
      it(`the page language follows the app's (${language})`, async () => {
        const { context, page } = await open(suite, { language });
        await page.goto(suite.stack.baseUrl);
        await reach(page, '/welcome', language);
        assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
        await context.close();
      });
    }

    it('the switch row is one named switch with its state, with no control inside it', async () => {
      const { context, page } = await open(suite);
      await page.goto(`${suite.stack.baseUrl}/dev/kit?section=buttons`);
      await visible(page.getByTestId('kit-buttons'));
      // Matched by the start of the name, because the row's name may go on with further text.
      const autoApprove = page.getByRole('switch', { name: /^Let them in without asking me/ });
      const alerts = page.getByRole('switch', { name: /^Security alerts/ });
      assert.equal(await autoApprove.getAttribute('aria-checked'), 'false');
      await autoApprove.click();
      // Off before the click and on after it: the state that is read out has to follow the
      // control, not just be present.
      assert.equal(await autoApprove.getAttribute('aria-checked'), 'true');
      assert.equal(await alerts.getAttribute('aria-checked'), 'true');
      // A disabled switch must still say that it is on, so both attributes are checked on the same
      // row.
      assert.equal(await alerts.getAttribute('aria-disabled'), 'true');
      for (const row of [autoApprove, alerts]) {
        // The whole row is the switch. A focusable element or control inside would be a second
        // stop for the same setting.
        assert.equal(
          await row.locator('input, button, [tabindex], [role="switch"], [role="checkbox"]').count(),
          0,
        );
      }
      await context.close();
    });

    it('the terms box of the sign-up page says whether it is ticked', async () => {
      const { context, page } = await open(suite);
      await page.goto(suite.stack.baseUrl);
      await reach(page, '/sign-up');
      const box = page.getByRole('checkbox');
      // Unticked must be an explicit "false"; a missing attribute would read as null and fail
      // here.
      assert.equal(await box.getAttribute('aria-checked'), 'false');
      await box.click();
      assert.equal(await box.getAttribute('aria-checked'), 'true');
      await context.close();
    });

    it("the password's eye is one named tab stop after the field, ringed in the accent (dark theme)", async () => {
      const { context, page } = await open(suite, { theme: 'dark' });
      await page.goto(suite.stack.baseUrl);
      await reach(page, '/sign-in');
      const password = page.getByRole('textbox', { name: 'Password', exact: true });
      await password.focus();
      // The Tab key, not a focus call on the button, makes the move: this proves the order of the
      // stops, and the browser then applies its keyboard focus styles, which the ring check below
      // relies on.
      await page.keyboard.press('Tab');
      // Reads the focused element afresh at each call, so it can be asked again after every key.
      const focused = () =>
        page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          return {
            label: element?.getAttribute('aria-label') ?? null,
            role: element?.getAttribute('role') ?? null,
          };
        });
      assert.deepEqual(await focused(), { label: 'Show password', role: 'button' });
      // The dark accent #2F86FF: 5.5:1 on the page, 4.4:1 on the raised surfaces.
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
      // Computed styles give colours in decimal: 2F, 86 and FF are 47, 134 and 255.
      assert.equal(ring, 'solid 2px rgb(47, 134, 255)');
      // Enter must reveal the password and leave the focus on the same button, whose name then
      // says the opposite action.
      await page.keyboard.press('Enter');
      assert.equal(await password.evaluate((input) => (input as HTMLInputElement).type), 'text');
      assert.deepEqual(await focused(), { label: 'Hide password', role: 'button' });
      await page.keyboard.press('Tab');
      const next = await focused();
      // The next Tab has to leave the button; a second stop with the same name would mean that a
      // wrapper takes focus too.
      assert.notEqual(next.label, 'Hide password');
      assert.notEqual(next.label, null, 'the next tab stop is a named control, not an unnamed wrapper');
      await context.close();
    });

    it('"Checking…" is a named progress indicator while the code is checked', async () => {
      const { context, page } = await open(suite, { account: 'neema@demo.wivenda.app' });
      // The executor of a promise runs at once, so `release` is the real resolver before anything
      // calls it. The empty function is just a starting value.
      let release: () => void = () => {};
      const held = new Promise<void>((done) => (release = done));
      // Holds the answer back so that the checking state lasts until the test has seen it;
      // otherwise a fast reply could remove the indicator first. The route has to be in place
      // before the code is filled in.
      await page.route('**/api/v1/auth/email/verify', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(suite.stack.baseUrl);
      await pastSplash(page, '/verify-email');
      // Filling in the six digits is expected to start the check by itself; no button is pressed.
      await page.getByLabel('Verification code').fill('123456');
      await visible(page.getByRole('progressbar', { name: 'Checking…' }));
      // Lets the held request go on, so its handler is not left waiting when the context closes.
      release();
      await context.close();
    });

    it('the confirmation sheet is a dialog named by its question', async () => {
      const { context, page } = await open(suite);
      await page.goto(`${suite.stack.baseUrl}/dev/kit?section=buttons`);
      await visible(page.getByTestId('kit-buttons'));
      await page.getByText('Ask before removing', { exact: true }).click();
      // Looking the dialog up by its question fails if the sheet has the role but no name.
      await visible(page.getByRole('dialog', { name: "Remove Selani's home?" }));
      await context.close();
    });

    it('a loading skeleton is a progress bar named "Loading"', async () => {
      const { context, page } = await open(suite);
      await page.goto(`${suite.stack.baseUrl}/dev/kit?section=people`);
      await visible(page.getByTestId('kit-people'));
      // `count` does not wait, so it relies on the gallery section being visible already.
      assert.ok((await page.getByRole('progressbar', { name: 'Loading' }).count()) >= 2);
      await context.close();
    });

    it('onboarding pages out of view are hidden from assistive technology and the keyboard', async () => {
      const { context, page } = await open(suite, { onboarded: false });
      await page.goto(suite.stack.baseUrl);
      await pastSplash(page, '/onboarding');
      // Reads both means of hiding: aria-hidden takes a page away from assistive technology, and
      // inert also keeps its controls out of the tab order. A page in view has null and false.
      const slots = () =>
        page
          .getByTestId('onboarding-page')
          .evaluateAll((nodes) =>
            nodes.map((node) => [node.getAttribute('aria-hidden'), (node as HTMLElement).inert]),
          );
      assert.deepEqual(await slots(), [
        [null, false],
        ['true', true],
        ['true', true],
        ['true', true],
      ]);
      await page.getByRole('button', { name: 'Next' }).click();
      // The named step shows that the pager has moved on; the pause after it lets the slide finish
      // before the slots are read again.
      await page.getByRole('progressbar', { name: 'Step 2 of 4' }).waitFor();
      await settle(page);
      // On step 2 the second slot is the one shown, and the first must be hidden again, not just
      // the ones still to come.
      assert.deepEqual(
        (await slots()).map(([hidden]) => hidden),
        ['true', null, 'true', 'true'],
      );
      await context.close();
    });

    it('the e-mail field of the reset page looks read-only once the code is sent', async () => {
      const { context, page } = await open(suite, { theme: 'dark' });
      await page.goto(suite.stack.baseUrl);
      await reach(page, '/forgot-password');
      const email = page.getByRole('textbox', { name: 'Email', exact: true });
      await email.fill('amina@demo.wivenda.app');
      await page.getByRole('button', { name: 'Send code' }).click();
      await visible(page.getByText('Use a different email', { exact: true }));
      // The border is drawn by the input's parent and the text colour belongs to the input, so two
      // elements are read. The readOnly property is checked along with the look, because a field
      // that merely looks locked could still be edited.
      const look = await email.evaluate((input) => {
        const box = getComputedStyle(input.parentElement!);
        return {
          readOnly: (input as HTMLInputElement).readOnly,
          border: `${box.borderTopWidth} ${box.borderTopColor}`,
          color: getComputedStyle(input).color,
        };
      });
      // The dark palette's border (#163048) and textMuted (#9EB3C3).
      assert.deepEqual(look, { readOnly: true, border: '1px rgb(22, 48, 72)', color: 'rgb(158, 179, 195)' });
      await context.close();
    });

    for (const language of ['en', 'sw'] as const) {
      // Scale 1 checks the labels as drawn; 1.4 makes a 10 px label 14 px.
      for (const scale of [1, 1.4]) {
        it(`every tab label fits at 390 px in ${language}, text scale ${scale}`, async () => {
          const { context, page } = await open(suite, { language, account: 'amina@demo.wivenda.app' });
          await page.goto(`${suite.stack.baseUrl}/home`);
          await pastSplash(page, '/home');
          // The browser has no system text scale; grow the labels as the phone would at its limit.
          const labels = await page.getByRole('tab').evaluateAll((tabs, factor) => {
            // Tabs without width are not on screen and would measure as zeros.
            const shown = tabs.filter((tab) => tab.getBoundingClientRect().width > 0);
            // Grows the labels of all shown tabs before measuring any, because a label that grows
            // can move its neighbours.
            for (const tab of shown) {
              // A tab can hold other text, such as a badge; the last text block in it is taken for
              // the label.
              const label = [...tab.querySelectorAll<HTMLElement>('div[dir="auto"]')].at(-1)!;
              const style = getComputedStyle(label);
              label.style.fontSize = `${parseFloat(style.fontSize) * factor}px`;
              // Line height grows by the same factor; left as it was, the taller letters would be
              // measured in lines of the old height.
              label.style.lineHeight = `${parseFloat(style.lineHeight) * factor}px`;
            }
            return shown.map((tab) => {
              const label = [...tab.querySelectorAll<HTMLElement>('div[dir="auto"]')].at(-1)!;
              // A range gives the box of the text itself, where the element's box could be wider
              // than its words or narrower than text that spills out.
              const range = document.createRange();
              range.selectNodeContents(label);
              const text = range.getBoundingClientRect();
              // `cut` looks for content larger than its own box, while the edges let the test
              // compare a label with the screen, its tab and its neighbour. These are plain
              // values, since elements cannot be returned from the page.
              return {
                text: label.textContent ?? '',
                cut:
                  label.scrollWidth > label.clientWidth + 0.5 ||
                  label.scrollHeight > label.clientHeight + 0.5,
                left: text.left,
                right: text.right,
                bottom: text.bottom,
                barBottom: tab.getBoundingClientRect().bottom,
              };
            });
          }, scale);
          // Home, connections, sharing, activity and profile. Without this check, a bar with no
          // tabs would pass the loop below.
          assert.equal(labels.length, 5);
          for (const [i, label] of labels.entries()) {
            assert.equal(label.cut, false, `"${label.text}" is cut`);
            assert.ok(
              label.left >= 0 && label.right <= 390,
              `"${label.text}" leaves the screen: ${JSON.stringify(label)}`,
            );
            // Half a pixel is allowed for rounding: a text bottom 0.4 px below its tab passes, one
            // 0.6 px below fails.
            assert.ok(label.bottom <= label.barBottom + 0.5, `"${label.text}" runs out of its tab`);
            const next = labels[i + 1];
            // Compares the text with the next label's text, not with the next tab, so a label may
            // reach beyond its own tab as long as the two do not overlap. The last label has no
            // neighbour.
            if (next) assert.ok(label.right <= next.left, `"${label.text}" runs into "${next.text}"`);
          }
          await context.close();
        });
      }
    }
  });
}
