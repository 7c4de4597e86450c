/*
 * Checks the wording and the offers for an ended session against a table of reasons, in English
 * and Swahili. One table row drives endPresentation, offersConnectAgain and offersReport together,
 * so a reason's text and its follow-up offers are pinned side by side. Separate tests cover the
 * parts that depend on the context, such as the host's name, the minutes used and a session that
 * is still running. The last block pins the order in which shownEndReason looks for a reason.
 */
import { Session } from '@/core/model/models';
import { loadAppLocalizations } from '@/core/text/appLocalizations';
import {
  endPresentation,
  offersConnectAgain,
  offersReport,
  shownEndReason,
  type EndContext,
} from './endReasons';

const en = loadAppLocalizations('en');
const sw = loadAppLocalizations('sw');
/**
 * The shared context has the session no longer running, so the offline texts come out in their
 * short form. Tests that need another value spread this object and override one field.
 */
const amina: EndContext = { host: 'Amina', usedMinutes: '42 minutes', sessionRunning: false };

describe('endPresentation', () => {
  // reason, icon, English title, Swahili title, tone, link state, Connect again, Report a problem
  const rows: [string, string, string, string, string, string, boolean, boolean][] = [
    ['expired', 'timer_off_outlined', 'Your time is up', 'Muda wako umeisha', 'idle', 'idle', true, false],
    [
      'guest_disconnect',
      'check_circle_outline',
      'You disconnected',
      'Umetenganisha',
      'ok',
      'idle',
      true,
      false,
    ],
    [
      'host_disconnect',
      'person_remove_outlined',
      'Amina ended your session',
      'Amina amemaliza kipindi chako',
      'idle',
      'idle',
      true,
      true,
    ],
    [
      'revoked',
      'person_off_outlined',
      'Your access was removed',
      'Ruhusa yako imeondolewa',
      'bad',
      'failed',
      false,
      true,
    ],
    [
      'access_revoked',
      'person_off_outlined',
      'Your access was removed',
      'Ruhusa yako imeondolewa',
      'bad',
      'failed',
      false,
      false,
    ],
    [
      'sharing_off',
      'pause_circle_outline',
      'Amina stopped sharing',
      'Amina ameacha kushiriki',
      'idle',
      'idle',
      false,
      false,
    ],
    [
      'gateway_offline',
      'power_off_outlined',
      "Amina's internet stopped answering",
      'Intaneti ya Amina imeacha kujibu',
      'bad',
      'hostOffline',
      true,
      false,
    ],
    [
      'host_offline',
      'power_off_outlined',
      "Amina's internet stopped answering",
      'Intaneti ya Amina imeacha kujibu',
      'bad',
      'hostOffline',
      true,
      false,
    ],
    [
      'data_cap',
      'data_usage_outlined',
      "You reached the host's data limit",
      'Umefikia kikomo cha data cha mwenyeji',
      'idle',
      'idle',
      true,
      false,
    ],
    [
      'pass_expired',
      'event_busy_outlined',
      'Your temporary pass has ended',
      'Pasi yako ya muda imeisha',
      'idle',
      'idle',
      false,
      false,
    ],
    [
      'connection_lost',
      'vpn_lock_outlined',
      'The VPN was turned off on this phone',
      'VPN imezimwa kwenye simu hii',
      'warn',
      'failed',
      true,
      false,
    ],
    [
      'no_handshake',
      'link_off_outlined',
      "Couldn't open the link",
      'Imeshindwa kufungua kiungo',
      'warn',
      'failed',
      true,
      false,
    ],
    [
      'relay_down',
      'hub_outlined',
      "Wivenda's relay isn't answering",
      'Relay ya Wivenda haijibu',
      'warn',
      'failed',
      true,
      false,
    ],
    [
      'admin',
      'gpp_maybe_outlined',
      'Ended by Wivenda support',
      'Imemalizwa na msaada wa Wivenda',
      'bad',
      'failed',
      false,
      true,
    ],
    [
      'something_new',
      'info_outline',
      'Your session ended',
      'Kipindi chako kimeisha',
      'idle',
      'idle',
      false,
      false,
    ],
  ];

  // The test is named after the first cell, the reason code. The row "something_new" stands for a
  // code the switch has no case for, and must land on the neutral default with neither offer.
  it.each(rows)('%s', (reason, icon, titleEn, titleSw, tone, linkState, connectAgain, report) => {
    const english = endPresentation(en, reason, amina);
    // toMatchObject leaves the body text out of the comparison; the checks further down look at
    // it.
    expect(english).toMatchObject({ icon, title: titleEn, tone, linkState });
    expect(endPresentation(sw, reason, amina).title).toBe(titleSw);
    // The two offers are independent, so both are checked in each row: "host_disconnect" gives
    // both, "sharing_off" gives neither, and "revoked" and "access_revoked" share their texts but
    // differ in the report offer.
    expect(offersConnectAgain(reason)).toBe(connectAgain);
    expect(offersReport(reason)).toBe(report);
    // Every text is its own, in both languages, and names no placeholder.
    const swahili = endPresentation(sw, reason, amina).text;
    // Equal texts would mean that a translation was left out or pasted from the other language.
    expect(swahili).not.toBe(english.text);
    // Joining both languages lets one pattern cover them. A brace would be an unfilled template
    // slot, and "undefined" a context value that never arrived.
    expect(`${english.text} ${swahili}`).not.toMatch(/\{|undefined/);
  });

  it('fills in the host and the minutes used', () => {
    // "42 minutes" must appear word for word: the unit is part of the value passed in, and the
    // sentence adds none of its own.
    expect(endPresentation(en, 'expired', amina).text).toBe(
      'You used 42 minutes on this link. Unlock more whenever you need it.',
    );
    expect(endPresentation(sw, 'revoked', amina).text).toBe(
      'Amina hashiriki tena mtandao huu nawe. Muulize ukidhani ni kosa.',
    );
    // The fallback name has to read properly in the middle of a sentence too. Only the start of
    // the text is anchored, since advice about the guest's own internet follows it.
    expect(endPresentation(en, 'no_handshake', { ...amina, host: 'The host' }).text).toMatch(
      /^Your phone couldn't reach The host's network\./,
    );
  });

  // Both codes lead to the same presentation, so each is run through the same four checks.
  it.each(['host_offline', 'gateway_offline'])(
    '%s promises the time only while the service still runs the session',
    (reason) => {
      // The flag is the only difference from the shared context, so any change in the text comes
      // from it.
      const running = { ...amina, sessionRunning: true };
      expect(endPresentation(en, reason, running).text).toMatch(
        /then reconnect\. Your time isn't lost while the session is still running\.$/,
      );
      expect(endPresentation(sw, reason, running).text).toMatch(
        /Muda wako haupotei kipindi kikiwa bado kinaendelea\.$/,
      );
      // The end anchor does the work here: the text must stop at "reconnect.", which fails if the
      // sentence about time not being lost is still appended.
      expect(endPresentation(en, reason, amina).text).toMatch(/then reconnect\.$/);
      expect(endPresentation(sw, reason, amina).text).toMatch(/kisha unganisha tena\.$/);
    },
  );
});

describe('shownEndReason', () => {
  // Builds the session from the field names of its JSON form, so the reason is read through the
  // model and endReasonOf just as in the app.
  const endedBy = (reason: string) => new Session({ status: 'ended', end_reason: reason });
  // The rows walk down the fallback chain. With "guest_disconnect" in the state and
  // "host_disconnect" in the session, the state's value is shown; once the state has null, the
  // session's is.
  it.each<[string, string | null, Session | null, string]>([
    [
      'the state’s reason wins over the session’s',
      'guest_disconnect',
      endedBy('host_disconnect'),
      'guest_disconnect',
    ],
    ['else the session’s', null, endedBy('host_disconnect'), 'host_disconnect'],
    ['an empty session reason counts as none', null, endedBy(''), 'expired'],
    ['neither: the time ran out', null, null, 'expired'],
  ])('%s', (_name, endReason, session, expected) => {
    expect(shownEndReason({ endReason, session })).toBe(expected);
  });
});
