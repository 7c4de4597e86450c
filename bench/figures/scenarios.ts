import { markOnboarded, signInByScript } from '../../e2e/harness';
import type { LoadScenario } from '../lib/coldLoad';
import type { IdleScenario } from '../lib/idleSession';

export const DEMO_GUEST = 'juma@demo.wivenda.app';
const SPLASH = '[data-testid="splash"]';
/** The brand mark on the splash: a labelled image (react-native-web renders the role as "img"). */
const SPLASH_MARK = `${SPLASH} [role="img"][aria-label="Wivenda"]`;

/** The minimal app: a splash that holds as the app's does, then replaces itself with a tab screen. */
export const MINIMAL_FIRST_SCREEN: LoadScenario = {
  id: 'minimal',
  service: 'minimal',
  probes: [
    { name: 'splash', selector: SPLASH },
    { name: 'screen', path: '/home', absent: SPLASH, selector: '[data-testid="first-screen"]' },
  ],
};

export const APP_FIRST_START: LoadScenario = {
  id: 'app-first-start',
  service: 'app',
  probes: [
    { name: 'splash', selector: SPLASH_MARK },
    { name: 'screen', path: '/onboarding', absent: SPLASH },
  ],
};

export const APP_RETURNING: LoadScenario = {
  id: 'app-returning',
  service: 'app',
  async prepare(page, service) {
    await signInByScript(service, page, DEMO_GUEST);
    await markOnboarded(page);
  },
  probes: [
    { name: 'splash', selector: SPLASH_MARK },
    { name: 'screen', path: '/home', absent: SPLASH, selector: '[data-testid="tab-home"]' },
  ],
};

/** The home tab of a signed-in guest, left open. */
export const HOME_IDLE: IdleScenario = {
  id: 'home',
  account: DEMO_GUEST,
  path: '/home',
  async reach(page) {
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
    await page.getByTestId('tab-home').waitFor({ timeout: 30_000 });
  },
  allowed: [
    {
      method: 'GET',
      path: '/dashboard',
      everySeconds: 30,
      why: 'the dashboard reloads every 30 s while watched',
    },
    {
      method: 'POST',
      path: '/auth/refresh',
      // The client renews a token 45 s before it expires.
      atMost: ({ minutes, accessTtlSeconds }) => Math.ceil((minutes * 60) / (accessTtlSeconds - 45)),
      why: 'a token renewal per access-token life',
    },
  ],
};

/** Every start-up scenario, loaded in the same alternating rounds so that a ratio compares like with like. */
export const START_LOADS: LoadScenario[] = [MINIMAL_FIRST_SCREEN, APP_RETURNING, APP_FIRST_START];
