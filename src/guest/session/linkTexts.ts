/*
 * Puts a live link's state into words. qualityReading covers the measured quality, while
 * troubleText explains a diagnosis by joining a reason for the verdict, a label for whose side it
 * is on and a line of advice. The verdict and the advice are looked up independently, so the
 * service can pair them freely. Both lookups have a fallback, and a code this app does not know
 * still gives a complete message.
 */
import type { SessionDiagnosis } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { faultLabel } from '@/core/ui/problemViews/labels';
import type { Fault, Tone } from '@/core/ui/problems';
import type { Quality } from '../connection/connectionState';

/**
 * The title and the line are separate so that they can be drawn at different sizes; the tone
 * groups the qualities into idle, ok and warn.
 */
export interface QualityReading {
  readonly title: string;
  readonly line: string;
  readonly tone: Tone;
}

/**
 * There is no default, because the qualities are a closed type. With strict checks on, a quality
 * added to that type must get a case here before the code compiles.
 */
export function qualityReading(strings: AppLocalizations, quality: Quality): QualityReading {
  switch (quality) {
    // Not a verdict on the link yet, hence the idle tone: nothing good or bad is claimed before
    // there are readings.
    case 'measuring':
      return {
        title: strings.pick('Checking…', 'Inakagua…'),
        line: strings.pick('Measuring the first few seconds.', 'Inapima sekunde chache za kwanza.'),
        tone: 'idle',
      };
    case 'excellent':
      return {
        title: strings.pick('Excellent', 'Bora sana'),
        line: strings.pick('Video calls should be smooth.', 'Simu za video zinapaswa kwenda vizuri.'),
        tone: 'ok',
      };
    case 'good':
      return {
        title: strings.pick('Good', 'Nzuri'),
        line: strings.pick(
          'Browsing and messaging work well.',
          'Kuvinjari na kutuma ujumbe kunafanya kazi vizuri.',
        ),
        tone: 'ok',
      };
    // Speaks of a link that is slow but steady. "unstable" below has the same tone but describes
    // one that drops out, so the two lines must stay distinct.
    case 'weak':
      return {
        title: strings.pick('Slow', 'Polepole'),
        line: strings.pick(
          'Pages may take a while; video may pause.',
          'Kurasa zinaweza kuchelewa; video inaweza kusimama.',
        ),
        tone: 'warn',
      };
    case 'unstable':
      return {
        title: strings.pick('Unsteady', 'Inayumba'),
        line: strings.pick(
          'The link keeps dropping for a moment.',
          'Kiungo kinakatika kwa muda mfupi mara kwa mara.',
        ),
        tone: 'warn',
      };
  }
}

/**
 * The finished message. The text already holds the reason, the side and the advice, while the
 * fault is passed along as well for callers that need it as a value.
 */
export interface TroubleText {
  readonly title: string;
  readonly text: string;
  readonly tone: Tone;
  readonly fault: Fault;
}

/**
 * The half of the message that depends on the verdict alone. The line becomes the first line of
 * the final text, and the fault is turned into a label there.
 */
interface Reason {
  readonly title: string;
  readonly line: string;
  readonly tone: Tone;
  readonly fault: Fault;
}

/**
 * Verdicts are plain strings, so a misspelt or new one is not caught by the compiler and ends in
 * the default.
 */
function reasonOf(strings: AppLocalizations, verdict: string, host: string): Reason {
  switch (verdict) {
    // The only verdict with the "bad" tone. The link is still up at this point, and the text
    // prepares the guest for it being cut if the host does not return.
    case 'host_offline':
      return {
        title: strings.pick(`${host}'s device stopped answering`, `Kifaa cha ${host} kimeacha kujibu`),
        line: strings.pick(
          "Your phone is fine. Their phone may be asleep, out of internet or not sharing. Ask them to open Wivenda. If it doesn't come back soon we'll end the link so your own internet works again.",
          'Simu yako iko sawa. Simu yao inaweza kuwa imelala, haina intaneti au haishiriki. Waombe wafungue Wivenda. Isiporudi hivi karibuni tutakata kiungo ili intaneti yako ifanye kazi tena.',
        ),
        tone: 'bad',
        fault: 'host',
      };
    // Milder than the offline case: the link recovers by itself, so the guest is told to do
    // nothing.
    case 'host_unstable':
      return {
        title: strings.pick(`${host}'s connection is unsteady`, `Muunganisho wa ${host} unayumba`),
        line: strings.pick(
          "Their internet keeps dropping for a few seconds. Pages may pause, then continue. You don't need to do anything.",
          'Intaneti yao inakatika kwa sekunde chache mara kwa mara. Kurasa zinaweza kusimama kisha kuendelea. Huhitaji kufanya chochote.',
        ),
        tone: 'warn',
        fault: 'host',
      };
    case 'relay_down':
      return {
        title: strings.pick("Wivenda's relay is having trouble", 'Relay ya Wivenda ina tatizo'),
        line: strings.pick(
          'The server between you and the host is slow or down.',
          'Seva iliyo kati yako na mwenyeji ni ya polepole au imezimika.',
        ),
        tone: 'warn',
        fault: 'wivenda',
      };
    // Whether the link never answered or has gone quiet, the guest notices the same thing, so both
    // verdicts share a text. The fault is "internet" and not the host, as silence alone does not
    // show which side broke.
    case 'no_handshake':
    case 'stale_handshake':
      return {
        title: strings.pick(
          "Your phone can't hear the host right now",
          'Simu yako haisikii mwenyeji kwa sasa',
        ),
        line: strings.pick(
          `Nothing has come back from ${host}'s network for a while.`,
          `Hakuna kilichorudi kutoka mtandao wa ${host} kwa muda.`,
        ),
        tone: 'warn',
        fault: 'internet',
      };
    // Idle and not a warning, because sharing was turned off on purpose and nothing is broken.
    case 'sharing_off':
      return {
        title: strings.pick('Sharing is paused', 'Kushiriki kumesitishwa'),
        line: strings.pick(
          `${host} has turned sharing off for now. You can connect again when they turn it back on.`,
          `${host} amezima kushiriki kwa sasa. Utaweza kuunganisha tena atakapowasha.`,
        ),
        tone: 'idle',
        fault: 'host',
      };
    // The session is over, so there is no real culprit; the fault must still be filled in, because
    // the label in the final text is built from it.
    case 'expired':
    case 'ended':
      return {
        title: strings.pick('This session has ended', 'Kipindi hiki kimeisha'),
        line: strings.pick(
          'Start a new one from Home whenever you need it.',
          'Anzisha kingine kutoka mwanzo wakati wowote unapohitaji.',
        ),
        tone: 'idle',
        fault: 'internet',
      };
    // Admits that the cause is unknown instead of blaming the host or the relay.
    default:
      return {
        title: strings.pick('Something is slowing your link', 'Kuna kitu kinachochelewesha kiungo chako'),
        line: strings.pick("We're checking what it is.", 'Tunakagua ni nini.'),
        tone: 'warn',
        fault: 'internet',
      };
  }
}

/**
 * Returns a single sentence that has to make sense after any of the reasons, since the two are
 * combined without checking that they match.
 */
function adviceOf(strings: AppLocalizations, advice: string, host: string): string {
  switch (advice) {
    case 'check_your_internet':
      // U+2011: "Wi‑Fi" must not break at its hyphen.
      return strings.pick(
        'Check your own mobile data or Wi\u2011Fi.',
        'Kagua data au Wi\u2011Fi yako mwenyewe.',
      );
    case 'ask_host':
      return strings.pick(
        `You could message ${host} to check their internet.`,
        `Unaweza kumtumia ${host} ujumbe akague intaneti yake.`,
      );
    case 'try_again':
      return strings.pick(
        'Disconnect and try again in a few minutes.',
        'Tenganisha kisha jaribu tena baada ya dakika chache.',
      );
    case 'reconnect':
      return strings.pick('Disconnect and connect again.', 'Tenganisha kisha unganisha tena.');
    case 'unlock_more_time':
      return strings.pick('Add more time to keep going.', 'Ongeza muda kuendelea.');
    // Also used when the diagnosis carries no advice, so the text never ends in a bare separator.
    default:
      return strings.pick('No action needed — wait a moment.', 'Huhitaji kufanya kitu — subiri kidogo.');
  }
}

/** What the trouble banner says about a diagnosis: the reason, whose side it is on, and the advice. */
export function troubleText(
  strings: AppLocalizations,
  diagnosis: SessionDiagnosis,
  host: string,
): TroubleText {
  // The verdict decides everything but the last sentence: the title, tone and fault are handed on
  // unchanged.
  const reason = reasonOf(strings, diagnosis.verdict, host);
  // Looked up by its own code, so "relay_down" can come with "try_again" one time and "reconnect"
  // another.
  const advice = adviceOf(strings, diagnosis.adviceCodeOf, host);
  // The text has two lines. For "sharing_off" with "ask_host", the first says that the host turned
  // sharing off, and the second gives the host's side, then a dot, then the suggestion to message
  // them.
  return {
    title: reason.title,
    text: `${reason.line}\n${faultLabel(strings, reason.fault)} · ${advice}`,
    tone: reason.tone,
    fault: reason.fault,
  };
}
