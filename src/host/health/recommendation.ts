/*
 * Turns one recommendation into everything its notice shows. The severity alone sets the tone,
 * while the code picks the icon, the texts in both languages and the actions, with numbers and
 * dates taken from the item's data by the case that needs them. Nothing is executed here: actions
 * are returned as data for the view to run. A code without a case still yields a general tip, so
 * callers drop unwanted items with shownRecommendations beforehand.
 */
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { formatBytes, formatRelativeTime, formatShortDuration } from '@/core/ui/format';
import type { IconRef } from '@/core/ui/kit/AppIconView';
import type { Tone } from '@/core/ui/problems';
import type { HealthRecommendation } from './networkHealth';

/** What an action of a notice does; the view turns it into a navigation or a channel call. */
export type RecommendationAction =
  { readonly kind: 'setUp' } | { readonly kind: 'batterySettings' } | { readonly kind: 'settings' };

/**
 * Either action may be null, and the second does not depend on the first: host_unreliable fills
 * only the second.
 */
export interface RecommendationView {
  readonly icon: IconRef;
  readonly title: string;
  readonly text: string;
  readonly tone: Tone;
  readonly first: { readonly label: string; readonly action: RecommendationAction } | null;
  readonly second: { readonly label: string; readonly action: RecommendationAction } | null;
}

/**
 * The match is exact, so a severity such as "Warning" falls through to the info tone, as does any
 * value not named here.
 */
export function recommendationTone(severity: string): Tone {
  if (severity === 'warning') return 'warn';
  if (severity === 'action') return 'brand';
  return 'info';
}

/**
 * Keeps a sentence readable when a value is missing, as in "Your device has —."
 */
const orDash = (text: string | null) => text ?? '—';

/** The notice of one recommendation: its icon, texts and actions by its code. */
export function describeRecommendation(
  strings: AppLocalizations,
  item: HealthRecommendation,
): RecommendationView {
  // Taken from the severity and not from the code, so the same advice can appear with different
  // urgency.
  const tone = recommendationTone(item.severity);
  // Shared by the two "unreliable" cases. The const assertion keeps the kind a literal; without it
  // the type would widen to string and no longer fit RecommendationAction.
  const otherWays = {
    label: strings.pick('Other ways to share', 'Njia nyingine za kushiriki'),
    action: { kind: 'setUp' } as const,
  };
  // Each case spreads this first and then adds its own fields, so an action named later replaces
  // the null. Spreading it last would wipe the actions out.
  const base = { tone, first: null, second: null };
  switch (item.code) {
    // Leads to the same setup as the "Other ways to share" action, but as the first action, since
    // there is no device to improve yet.
    case 'no_device':
      return {
        ...base,
        icon: 'add_link',
        title: strings.pick('Choose a device to share from', 'Chagua kifaa cha kushiriki'),
        text: strings.pick(
          'Your network needs this phone, a computer or a Wivenda Box connected to your internet.',
          'Mtandao wako unahitaji simu hii, kompyuta au Wivenda Box iliyounganishwa na intaneti yako.',
        ),
        first: { label: strings.pick('Set up', 'Weka'), action: { kind: 'setUp' } },
      };
    case 'phone_host_unreliable': {
      // The count chooses the wording and fills it: 3 gives "Your phone stopped sharing 3 times
      // this week", while the singular text says "once" and has no digit.
      const n = item.dataInt('offline_events');
      return {
        ...base,
        icon: 'battery_alert_outlined',
        title: strings.plural(
          n,
          {
            one: 'Your phone stopped sharing once this week',
            other: `Your phone stopped sharing ${n} times this week`,
          },
          {
            one: 'Simu yako iliacha kushiriki mara moja wiki hii',
            other: `Simu yako iliacha kushiriki mara ${n} wiki hii`,
          },
        ),
        text: strings.pick(
          'Android pauses apps to save battery. Allow Wivenda to run in the background and keep the phone charging — or share from a computer or Wivenda Box that stays on.',
          'Android husimamisha programu ili kuokoa betri. Iruhusu Wivenda kufanya kazi chinichini na weka simu kwenye chaji — au shiriki kutoka kompyuta au Wivenda Box inayokaa ikiwaka.',
        ),
        first: { label: strings.pick('Allow', 'Ruhusu'), action: { kind: 'batterySettings' } },
        second: otherWays,
      };
    }
    // Reads the same counter as the phone's case but offers no battery settings. The first action
    // stays null, so the notice shows the setup action alone.
    case 'host_unreliable': {
      const n = item.dataInt('offline_events');
      return {
        ...base,
        icon: 'power_off_outlined',
        title: strings.plural(
          n,
          {
            one: 'Your sharing device went offline once this week',
            other: `Your sharing device went offline ${n} times this week`,
          },
          {
            one: 'Kifaa chako cha kushiriki kilizimika mara moja wiki hii',
            other: `Kifaa chako cha kushiriki kilizimika mara ${n} wiki hii`,
          },
        ),
        text: strings.pick(
          'Guests are cut off when it goes offline. Check its power and internet, or use a device that stays on.',
          'Wageni hukatika kikizimika. Angalia umeme na intaneti yake, au tumia kifaa kinachokaa ikiwaka.',
        ),
        second: otherWays,
      };
    }
    case 'link_degraded': {
      // The age arrives in seconds and is formatted once, so both languages carry the same
      // duration. The formatted text has to read well before "ago" and before "iliyopita".
      const age = formatShortDuration(item.dataInt('handshake_age_seconds'));
      // No action is added: the text tells the host that the link usually recovers on its own.
      return {
        ...base,
        icon: 'network_check_outlined',
        title: strings.pick('The link to Wivenda is unstable', 'Kiungo na Wivenda si imara'),
        text: strings.pick(
          `Your device last confirmed its secure link ${age} ago. A weak or busy connection can cause this; it usually recovers on its own.`,
          `Kifaa chako kilithibitisha kiungo chake salama mara ya mwisho ${age} iliyopita. Muunganisho dhaifu au wenye msongamano unaweza kusababisha hili; kwa kawaida hujirekebisha.`,
        ),
      };
    }
    case 'update_agent': {
      // Each version falls back separately. With latest "2.1" and no current version the text
      // reads "Version 2.1 connects guests faster and more reliably. Your device has —."
      const latest = orDash(item.dataText('latest'));
      const current = orDash(item.dataText('current'));
      return {
        ...base,
        icon: 'system_update_outlined',
        title: strings.pick('Update the Wivenda program', 'Sasisha programu ya Wivenda'),
        text: strings.pick(
          `Version ${latest} connects guests faster and more reliably. Your device has ${current}.`,
          `Toleo ${latest} huunganisha wageni haraka na kwa uhakika zaidi. Kifaa chako kina ${current}.`,
        ),
      };
    }
    case 'device_offline': {
      // The date may be null and is passed on as it is, so formatRelativeTime has to supply words
      // that fit after "Last seen" in that case too.
      const when = formatRelativeTime(strings, item.lastSeenAt);
      return {
        ...base,
        icon: 'cloud_off_outlined',
        title: strings.pick('Your sharing device is offline', 'Kifaa chako cha kushiriki hakiko mtandaoni'),
        text: strings.pick(
          `Last seen ${when}. Check it is switched on and connected to the internet.`,
          `Kilionekana mara ya mwisho ${when}. Hakikisha kimewashwa na kimeunganishwa na intaneti.`,
        ),
      };
    }
    case 'guests_cut_off': {
      // Here "count" is a number of guests; data_cap_often_hit reads a key of the same name as a
      // number of sessions.
      const n = item.dataInt('count');
      return {
        ...base,
        icon: 'link_off_outlined',
        title: strings.plural(
          n,
          { one: 'A guest was cut off this week', other: `${n} guests were cut off this week` },
          { one: 'Mgeni mmoja alikatika wiki hii', other: `Wageni ${n} walikatika wiki hii` },
        ),
        text: strings.pick(
          'This happens when your sharing device loses power or internet during their session.',
          'Hii hutokea kifaa chako cha kushiriki kinapopoteza umeme au intaneti wakati wa kipindi chao.',
        ),
      };
    }
    case 'data_cap_often_hit': {
      const count = item.dataInt('count');
      // The cap comes in megabytes and formatBytes takes bytes, hence the factor of 1024 × 1024: a
      // cap of 500 becomes 524288000 before formatting. A missing cap is formatted as 0 bytes.
      const cap = formatBytes(item.dataInt('per_session_data_cap_mb') * 1048576);
      return {
        ...base,
        icon: 'data_usage_outlined',
        title: strings.pick(
          'Guests often hit your data limit',
          'Wageni mara nyingi hufikia kikomo chako cha data',
        ),
        text: strings.pick(
          `${count} sessions ended at your ${cap} limit this week. Raise it if you are happy to share more.`,
          `Vipindi ${count} viliishia kwenye kikomo chako cha ${cap} wiki hii. Kiongeze kama uko tayari kushiriki zaidi.`,
        ),
        first: {
          label: strings.pick('Network settings', 'Mipangilio ya mtandao'),
          action: { kind: 'settings' },
        },
      };
    }
    // Also reached by an item without a code. An item with "sharing_off" would land here too if
    // shownRecommendations had not removed it first.
    default:
      return {
        ...base,
        icon: 'info_outline',
        title: strings.pick('A tip for your network', 'Ushauri kwa mtandao wako'),
        text: strings.pick(
          'Open Help to keep your network running smoothly.',
          'Fungua Msaada ili mtandao wako uendelee vizuri.',
        ),
      };
  }
}

/** What the service's list shows: everything but "sharing_off", which the dashboard's own switch tells. */
export const shownRecommendations = (items: readonly HealthRecommendation[]) =>
  items.filter((item) => item.code !== 'sharing_off');
