/*
 * Checks the path from a problem's action to its button in three layers: the wording in both
 * languages, the handler an action resolves to, and the button that joins the two. No component is
 * rendered; the handlers get fake dependencies that write each effect into a list of strings, so a
 * test can compare both what happened and in which order. A null handler or button stands for "not
 * offered here".
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { faults, stateActions, type Fault, type StateAction } from '../problems';
import { actionLabel, faultLabel } from './labels';
import { problemButton, stateActionHandler, type StateActionDeps } from './stateActions';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

/**
 * By default the user is signed out, there is no route to pop and no callback is given. Overrides
 * are spread last, so they replace a fake, and a replaced one no longer writes to `calls`.
 */
function fakeDeps(overrides: Partial<StateActionDeps> = {}) {
  const calls: string[] = [];
  const deps: StateActionDeps = {
    go: (location) => calls.push(`go ${location}`),
    push: (location) => calls.push(`push ${location}`),
    pop: () => calls.push('pop'),
    canPop: false,
    isSignedIn: () => false,
    // `push` returns the new length, which `void` drops so that the promise resolves to nothing,
    // as the type asks.
    signOutLocally: async () => void calls.push('sign out'),
    settle: async () => void calls.push('settle'),
    ...overrides,
  };
  return { deps, calls };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so a chain of fakes that
 * resolve at once has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('labels', () => {
  it.each<[Fault, string, string]>([
    ['you', 'Fixable on your phone', 'Unaweza kurekebisha kwenye simu yako'],
    ['host', "On the host's side · not your fault", 'Upande wa mwenyeji · si kosa lako'],
    ['wivenda', "On Wivenda's side · not your fault", 'Upande wa Wivenda · si kosa lako'],
    ['internet', 'Internet connection', 'Muunganisho wa intaneti'],
    ['nobody', 'Nothing is broken', 'Hakuna kilichoharibika'],
  ])('fault %s reads %p / %p', (fault, english, swahili) => {
    expect([faultLabel(en, fault), faultLabel(sw, fault)]).toEqual([english, swahili]);
  });

  it.each<[StateAction, string, string]>([
    ['retry', 'Try again', 'Jaribu tena'],
    ['enterNewCode', 'Enter a new code', 'Weka msimbo mpya'],
    ['verifyEmail', 'Verify my email', 'Thibitisha barua pepe'],
    ['signIn', 'Sign in', 'Ingia'],
    ['contactSupport', 'Contact support', 'Wasiliana na msaada'],
    ['goHome', 'Back to home', 'Rudi mwanzo'],
    ['savedTime', 'Use saved time', 'Tumia muda uliohifadhiwa'],
    ['askHost', 'Ask the host', 'Muombe mwenyeji'],
    ['connections', 'See my networks', 'Ona mitandao yangu'],
    ['close', 'Close', 'Funga'],
    ['none', '', ''],
  ])('action %s reads %p / %p', (action, english, swahili) => {
    expect([actionLabel(en, action), actionLabel(sw, action)]).toEqual([english, swahili]);
  });

  // Walks the runtime lists of faults and actions, so a member missing from the tables above is
  // still checked; `none` is the one action allowed an empty text.
  it('covers every member', () => {
    expect(faults.every((fault) => faultLabel(en, fault) !== '')).toBe(true);
    expect(stateActions.filter((action) => actionLabel(en, action) === '')).toEqual(['none']);
  });
});

describe('stateActionHandler', () => {
  // The expected text records the kind of navigation too: `push` stacks the page on the current
  // one, while `go` is the separate call used for home and connections.
  it.each<[StateAction, string]>([
    ['enterNewCode', 'push /connect/add'],
    ['verifyEmail', 'push /verify-email'],
    ['contactSupport', 'push /help/contact'],
    ['goHome', 'go /home'],
    ['savedTime', 'push /saved-time'],
    ['connections', 'go /connections'],
  ])('%s leads to %p', (action, effect) => {
    const { deps, calls } = fakeDeps();
    stateActionHandler(action, deps)!();
    expect(calls).toEqual([effect]);
  });

  it.each<StateAction>(['retry', 'askHost', 'none'])(
    '%s calls on retry, and offers nothing without it',
    (action) => {
      const onRetry = jest.fn();
      // Compared by identity: the handler is the caller's own function, not a wrapper around it.
      expect(stateActionHandler(action, fakeDeps({ onRetry }).deps)).toBe(onRetry);
      expect(stateActionHandler(action, fakeDeps().deps)).toBeNull();
    },
  );

  // The third column lists the recorded effects, with null for no handler at all. In the first row
  // a route could be popped as well, yet the list stays empty, so the given callback wins over
  // popping.
  it.each<[string, Partial<StateActionDeps>, string[] | null]>([
    ['on close given', { onClose: jest.fn(), canPop: true }, []],
    ['a route to close', { canPop: true }, ['pop']],
    ['nothing to close', { canPop: false }, null],
  ])('close with %s', (_, overrides, effects) => {
    const { deps, calls } = fakeDeps(overrides);
    const handler = stateActionHandler('close', deps);
    if (effects === null) {
      expect(handler).toBeNull();
      return;
    }
    handler!();
    expect(calls).toEqual(effects);
    if (overrides.onClose) expect(overrides.onClose).toHaveBeenCalledTimes(1);
  });

  // The order is the point: with the session still present, the redirect would treat the sign-in
  // page as one for signed-out users and lead back home.
  it('sign in while still signed in drops the session first, lets the redirect act, then goes to /sign-in', async () => {
    const { deps, calls } = fakeDeps({ isSignedIn: () => true });
    stateActionHandler('signIn', deps)!();
    // The handler returns before its asynchronous steps are done, so the list is complete only
    // after this.
    await flush();
    expect(calls).toEqual(['sign out', 'settle', 'go /sign-in']);
  });

  it('sign in when signed out goes straight to /sign-in', async () => {
    const { deps, calls } = fakeDeps({ isSignedIn: () => false });
    stateActionHandler('signIn', deps)!();
    await flush();
    expect(calls).toEqual(['go /sign-in']);
  });
});

describe('problemButton', () => {
  // `none` has an empty label, so the button takes the retry wording instead, in the language of
  // the strings passed in.
  it.each([
    [en, 'Try again'],
    [sw, 'Jaribu tena'],
  ])('for none with on retry reads %p', (strings, label) => {
    const onRetry = jest.fn();
    const button = problemButton(strings, 'none', fakeDeps({ onRetry }).deps);
    expect(button).toEqual({ label, onPress: onRetry });
  });

  // These actions have no destination of their own; without a callback or a route to pop there is
  // nothing to press, so the label alone must not produce a button.
  it.each<[StateAction, Partial<StateActionDeps>]>([
    ['none', {}],
    ['retry', {}],
    ['askHost', {}],
    ['close', { canPop: false }],
  ])('%s without what it needs gives no button', (action, overrides) => {
    expect(problemButton(en, action, fakeDeps(overrides).deps)).toBeNull();
  });

  it('labels a navigation button in the screen language', () => {
    expect(problemButton(sw, 'connections', fakeDeps().deps)?.label).toBe('Ona mitandao yangu');
  });
});
