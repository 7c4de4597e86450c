/*
 * Turns the reason code of an ended session into what the guest reads and may do next.
 * shownEndReason first settles on one code from the connection state; that code then goes to
 * endPresentation for the icon, words, tone and link state, and to the two offers functions for
 * the follow-up actions. Texts and offers are kept apart, so a new reason needs a case in the
 * switch and, where it applies, an entry in the sets. Reasons are plain strings, and an unknown
 * one gets a neutral ending instead of an error.
 */
import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { MaterialId } from '@/core/ui/icons';
import type { LinkState, Tone } from '@/core/ui/problems';
import { endReasonOf } from '../connection/connectionController';
import type { ConnectionState } from '../connection/connectionState';

/**
 * The tone and the link state are set separately. A guest's own disconnect is "ok" with an idle
 * link, while a VPN turned off on the phone is "warn" with a failed one.
 */
export interface EndPresentation {
  readonly icon: MaterialId;
  readonly title: string;
  readonly text: string;
  readonly tone: Tone;
  readonly linkState: LinkState;
}

/**
 * The parts of the text that vary between sessions. They are put into the sentences as they are,
 * so they must be ready to display.
 */
export interface EndContext {
  /** Never empty: the host's first name or "The host". */
  readonly host: string;
  /** Whole minutes the session ran. */
  readonly usedMinutes: string;
  /** The service still runs the session (the app could not tell it the link was ended). */
  readonly sessionRunning: boolean;
}

/** The reason the summary explains: the app's own, else the service's, else the clock ran out. */
export function shownEndReason(state: Pick<ConnectionState, 'endReason' | 'session'>): string {
  // Only null or undefined moves on to the next source. With no reason in the state and
  // "host_disconnect" on the session, the result is "host_disconnect"; with neither, it is
  // "expired".
  return state.endReason ?? (state.session ? endReasonOf(state.session) : null) ?? 'expired';
}

/**
 * Left out are the endings where somebody else has to act before a new attempt makes sense:
 * removed access, sharing turned off, a pass that ran out, and an end by support. A code missing
 * from this set gets no offer, which is also what happens to unknown ones.
 */
const connectAgainReasons: ReadonlySet<string> = new Set([
  'expired',
  'guest_disconnect',
  'gateway_offline',
  'host_offline',
  'data_cap',
  'connection_lost',
  'no_handshake',
  'relay_down',
  'host_disconnect',
]);

// Not "access_revoked": the guest's own access check, nothing anyone did to this session.
const reportReasons: ReadonlySet<string> = new Set(['host_disconnect', 'revoked', 'admin']);

/**
 * A plain lookup in the set, so the answer depends on the code alone and not on whether the host
 * can be reached at this moment.
 */
export const offersConnectAgain = (reason: string): boolean => connectAgainReasons.has(reason);
/**
 * Independent of the connect-again offer: "host_disconnect" is in both sets, while "admin" is only
 * in this one.
 */
export const offersReport = (reason: string): boolean => reportReasons.has(reason);

/** What happened, in plain words and in the reason's tone. */
export function endPresentation(strings: AppLocalizations, reason: string, c: EndContext): EndPresentation {
  // The name is placed directly into sentences, sometimes as the first word and sometimes with a
  // possessive ending, which is why it may never be empty.
  const { host } = c;
  // The codes come from the app as well as from the service, so the type is a plain string and the
  // compiler can't tell when a case is missing. A new code falls through to the default until it
  // gets a case here.
  switch (reason) {
    // The one case that uses the minutes. usedMinutes already carries its unit, so "42 minutes"
    // gives "You used 42 minutes on this link."
    case 'expired':
      return {
        icon: 'timer_off_outlined',
        title: strings.pick('Your time is up', 'Muda wako umeisha'),
        text: strings.pick(
          `You used ${c.usedMinutes} on this link. Unlock more whenever you need it.`,
          `Umetumia ${c.usedMinutes} kwenye kiungo hiki. Fungua zaidi wakati wowote unapohitaji.`,
        ),
        tone: 'idle',
        linkState: 'idle',
      };
    // The only ending with the "ok" tone, since it is what the guest asked for.
    case 'guest_disconnect':
      return {
        icon: 'check_circle_outline',
        title: strings.pick('You disconnected', 'Umetenganisha'),
        text: strings.pick(
          'Your link is closed and this phone is back on its own internet.',
          'Kiungo chako kimefungwa na simu hii imerudi kwenye intaneti yake.',
        ),
        tone: 'ok',
        linkState: 'idle',
      };
    // Worded to reassure, with an idle tone and link state: the host's choice is not shown as a
    // fault of the link or the account.
    case 'host_disconnect':
      return {
        icon: 'person_remove_outlined',
        title: strings.pick(`${host} ended your session`, `${host} amemaliza kipindi chako`),
        text: strings.pick(
          "Hosts can end a session at any time — for example when they need their bandwidth. It doesn't mean anything is wrong with your account. You can connect again later.",
          'Wenyeji wanaweza kumaliza kipindi wakati wowote — kwa mfano wanapohitaji intaneti yao. Haimaanishi kuna tatizo na akaunti yako. Unaweza kuunganisha tena baadaye.',
        ),
        tone: 'idle',
        linkState: 'idle',
      };
    // Both codes mean the same to the guest and share one text. They part only in reportReasons,
    // which holds "revoked" but not "access_revoked", so merging them into one code would change
    // the report offer.
    case 'revoked':
    case 'access_revoked':
      return {
        icon: 'person_off_outlined',
        title: strings.pick('Your access was removed', 'Ruhusa yako imeondolewa'),
        text: strings.pick(
          `${host} no longer shares this network with you. Ask them if you think this is a mistake.`,
          `${host} hashiriki tena mtandao huu nawe. Muulize ukidhani ni kosa.`,
        ),
        tone: 'bad',
        linkState: 'failed',
      };
    // Ends with a promise that depends on the host, which fits its absence from
    // connectAgainReasons: a new attempt helps only after sharing is back on.
    case 'sharing_off':
      return {
        icon: 'pause_circle_outline',
        title: strings.pick(`${host} stopped sharing`, `${host} ameacha kushiriki`),
        text: strings.pick(
          `${host} turned sharing off, which ends every link. You can connect again when they turn it back on.`,
          `${host} amezima kushiriki, na hilo humaliza viungo vyote. Utaweza kuunganisha tena akiwasha.`,
        ),
        tone: 'idle',
        linkState: 'idle',
      };
    // Two codes for the same event as the guest sees it. The braces give this case its own scope
    // for the two constants.
    case 'gateway_offline':
    case 'host_offline': {
      // Kept apart from the closing sentence so that the shared part is written once per language
      // and the promise about time can be added or left out.
      const text = strings.pick(
        'We ended the link so your phone uses its own internet again. Usually their phone went to sleep, lost internet or stopped sharing. Ask them to open Wivenda and keep sharing on, then reconnect.',
        'Tumekata kiungo ili simu yako itumie intaneti yake tena. Mara nyingi simu yao ililala, ilikosa intaneti au iliacha kushiriki. Waombe wafungue Wivenda na kuwasha kushiriki, kisha unganisha tena.',
      );
      // Only a session the service still runs keeps its time; one that was ended here or there has none left.
      const running = strings.pick(
        " Your time isn't lost while the session is still running.",
        ' Muda wako haupotei kipindi kikiwa bado kinaendelea.',
      );
      // The only endings with the "hostOffline" link state, which places the break at the host
      // instead of in the link itself.
      return {
        icon: 'power_off_outlined',
        title: strings.pick(`${host}'s internet stopped answering`, `Intaneti ya ${host} imeacha kujibu`),
        text: c.sessionRunning ? text + running : text,
        tone: 'bad',
        linkState: 'hostOffline',
      };
    }
    case 'data_cap':
      return {
        icon: 'data_usage_outlined',
        title: strings.pick("You reached the host's data limit", 'Umefikia kikomo cha data cha mwenyeji'),
        text: strings.pick(
          `${host} limits how much data each session can use, to protect their bundle.`,
          `${host} huweka kikomo cha data kwa kila kipindi, kulinda kifurushi chake.`,
        ),
        tone: 'idle',
        linkState: 'idle',
      };
    // Not offered a new connection: the access itself is over, so the text sends the guest to the
    // host for an invitation.
    case 'pass_expired':
      return {
        icon: 'event_busy_outlined',
        title: strings.pick('Your temporary pass has ended', 'Pasi yako ya muda imeisha'),
        text: strings.pick(
          `${host} gave you access for a limited time, and it has ended. Ask them for a new invitation if you need more.`,
          `${host} alikupa ruhusa kwa muda maalum, na umeisha. Muombe mwaliko mpya ukihitaji zaidi.`,
        ),
        tone: 'idle',
        linkState: 'idle',
      };
    // The cause lies on this phone, not with the host, so the text names nobody and connecting
    // again is offered straight away.
    case 'connection_lost':
      return {
        icon: 'vpn_lock_outlined',
        title: strings.pick('The VPN was turned off on this phone', 'VPN imezimwa kwenye simu hii'),
        text: strings.pick(
          'Android or another app closed the tunnel. Connect again when you are ready.',
          'Android au programu nyingine imefunga njia. Unganisha tena ukiwa tayari.',
        ),
        tone: 'warn',
        linkState: 'failed',
      };
    // Covers a link that never opened. The text has the guest check their own internet first,
    // since a failure on either side looks the same from here.
    case 'no_handshake':
      return {
        icon: 'link_off_outlined',
        title: strings.pick("Couldn't open the link", 'Imeshindwa kufungua kiungo'),
        text: strings.pick(
          `Your phone couldn't reach ${host}'s network. Check that your own internet works; if it does, their connection may be unstable.`,
          `Simu yako haikuweza kufikia mtandao wa ${host}. Hakikisha intaneti yako inafanya kazi; ikiwa inafanya, muunganisho wao huenda unayumba.`,
        ),
        tone: 'warn',
        linkState: 'failed',
      };
    // Puts the fault on the service's side, so the guest is told to wait and is not sent to the
    // host.
    case 'relay_down':
      return {
        icon: 'hub_outlined',
        title: strings.pick("Wivenda's relay isn't answering", 'Relay ya Wivenda haijibu'),
        text: strings.pick(
          "The server that links you to the host is down or overloaded. That's on our side and we've been alerted. Try again in a few minutes.",
          'Seva inayokuunganisha na mwenyeji imezimika au imelemewa. Hilo ni upande wetu na tumearifiwa. Jaribu tena baada ya dakika chache.',
        ),
        tone: 'warn',
        linkState: 'failed',
      };
    // The host is not named, because the ending did not come from them. A report is offered, but
    // no new connection.
    case 'admin':
      return {
        icon: 'gpp_maybe_outlined',
        title: strings.pick('Ended by Wivenda support', 'Imemalizwa na msaada wa Wivenda'),
        text: strings.pick(
          'Our safety team ended this session. Contact support if you have questions.',
          'Timu yetu ya usalama imemaliza kipindi hiki. Wasiliana na msaada ukiwa na maswali.',
        ),
        tone: 'bad',
        linkState: 'failed',
      };
    // Catches codes this app does not know, such as one the service starts sending later. The text
    // claims nothing about the cause, and neither set holds the code, so no offers come with it.
    default:
      return {
        icon: 'info_outline',
        title: strings.pick('Your session ended', 'Kipindi chako kimeisha'),
        text: strings.pick(
          'Your link is closed. You can connect again from Home.',
          'Kiungo chako kimefungwa. Unaweza kuunganisha tena kutoka mwanzo.',
        ),
        tone: 'idle',
        linkState: 'idle',
      };
  }
}
