/*
 * Holds the English and Swahili wording for faults and actions, and picks the one for the current
 * language.
 */
import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { Fault, StateAction } from '../problems';

/**
 * The order matters: a pair is spread straight into `pick`, which takes English first and Swahili
 * second.
 */
type Pair = readonly [en: string, sw: string];

/**
 * Keyed by the full union, so a new fault without a label fails to compile.
 */
const faultLabels: Readonly<Record<Fault, Pair>> = {
  you: ['Fixable on your phone', 'Unaweza kurekebisha kwenye simu yako'],
  host: ["On the host's side · not your fault", 'Upande wa mwenyeji · si kosa lako'],
  wivenda: ["On Wivenda's side · not your fault", 'Upande wa Wivenda · si kosa lako'],
  internet: ['Internet connection', 'Muunganisho wa intaneti'],
  nobody: ['Nothing is broken', 'Hakuna kilichoharibika'],
};

/**
 * `none` must stay empty in both languages; callers take the empty text as "no label of its own".
 */
const actionLabels: Readonly<Record<StateAction, Pair>> = {
  retry: ['Try again', 'Jaribu tena'],
  enterNewCode: ['Enter a new code', 'Weka msimbo mpya'],
  verifyEmail: ['Verify my email', 'Thibitisha barua pepe'],
  signIn: ['Sign in', 'Ingia'],
  contactSupport: ['Contact support', 'Wasiliana na msaada'],
  goHome: ['Back to home', 'Rudi mwanzo'],
  savedTime: ['Use saved time', 'Tumia muda uliohifadhiwa'],
  askHost: ['Ask the host', 'Muombe mwenyeji'],
  connections: ['See my networks', 'Ona mitandao yangu'],
  close: ['Close', 'Funga'],
  none: ['', ''],
};

/** Whose side a problem is on, in words. */
export function faultLabel(strings: AppLocalizations, fault: Fault): string {
  return strings.pick(...faultLabels[fault]);
}

/** The button text of an action; empty for `none`. */
export function actionLabel(strings: AppLocalizations, action: StateAction): string {
  return strings.pick(...actionLabels[action]);
}
