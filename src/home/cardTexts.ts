/*
 * Turns models into the finished wording of the home cards, in English or Swahili as the given
 * localizations choose. Each main function reads a few facts from a host network or a guest's
 * connection, then goes through the possible states in a fixed order, and the first match supplies
 * the whole set of texts. That order is the real logic: moving a check changes which reason is
 * shown when several hold. The functions keep no state; small helpers for counts and the host's
 * name are shared among them, so the cards phrase these alike.
 */
import { displayNameOf, hostOf, type Connection } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { LinkState, Tone } from '@/core/ui/problems';
import {
  accessStatusOf,
  availabilityOf,
  isNowInSchedule,
  networkStatusOf,
} from '@/guest/networks/connectionGetters';
import type { HostNetwork } from '@/host/hostNetwork';

// What the home's cards say, kept apart from the views so that every state is checked without rendering.

/** The colour of a card's status word: a tone's, or the muted text colour. */
export type WordColour = Tone | 'muted';

/** A count with its own zero form, in both languages. */
function counted(
  strings: AppLocalizations,
  count: number,
  en: { zero: string; one: string; other: string },
  sw: { zero: string; one: string; other: string },
): string {
  // Zero is settled here, so the plural call needs just two forms. With the people texts below, 0
  // gives "No one yet", 1 gives "1 person" and 3 gives "3 people".
  if (count === 0) return strings.pick(en.zero, sw.zero);
  return strings.plural(count, { one: en.one, other: en.other }, { one: sw.one, other: sw.other });
}

export const peopleCount = (strings: AppLocalizations, n: number): string =>
  counted(
    strings,
    n,
    { zero: 'No one yet', one: '1 person', other: `${n} people` },
    { zero: 'Bado hakuna', one: 'Mtu 1', other: `Watu ${n}` },
  );

export interface HostSharingTexts {
  readonly diagram: LinkState;
  readonly word: string;
  readonly wordColour: WordColour;
  readonly headline: string;
  readonly nearLabel: string;
  readonly nearDetail: string;
}

export function hostSharingTexts(strings: AppLocalizations, network: HostNetwork): HostSharingTexts {
  const active = network.activeSessions;
  // Worked out before the state is known, because each result below includes it. The near side
  // names the people using the network, or with none active, the people trusted to. It follows the
  // count alone: a network that is off with 2 active sessions still shows "2 people" and "Using
  // now".
  const near =
    active < 1
      ? {
          nearLabel: strings.pick('Trusted people', 'Watu unaowaamini'),
          nearDetail: peopleCount(strings, network.trustedUsers),
        }
      : { nearLabel: peopleCount(strings, active), nearDetail: strings.pick('Using now', 'Wanatumia sasa') };
  // Comes before the online check, so a host who turned sharing off is told that, and not that the
  // device is unreachable, when both are true.
  if (!network.sharingEnabled) {
    return {
      diagram: 'idle',
      word: strings.pick('Sharing off', 'Kushiriki kumezimwa'),
      wordColour: 'muted',
      headline: strings.pick('Your internet is not being shared', 'Intaneti yako haishirikiwi'),
      ...near,
    };
  }
  // Comes before the session count: 3 sessions on an unreachable device read as "Offline", not "In
  // use".
  if (!network.online) {
    return {
      diagram: 'hostOffline',
      word: strings.pick('Offline', 'Haipo hewani'),
      wordColour: 'bad',
      headline: strings.pick("Your sharing device isn't reachable", 'Kifaa chako cha kushiriki hakifikiki'),
      ...near,
    };
  }
  // Same threshold as the near side above, so "ready to share" appears with the trusted people and
  // "In use" with the active ones.
  if (active < 1) {
    return {
      diagram: 'idle',
      word: strings.pick('Sharing on', 'Kushiriki kumewashwa'),
      wordColour: 'ok',
      headline: strings.pick('Your internet is ready to share', 'Intaneti yako iko tayari kushirikiwa'),
      ...near,
    };
  }
  return {
    diagram: 'connected',
    word: strings.pick('In use', 'Inatumika'),
    wordColour: 'ok',
    headline: strings.plural(
      active,
      { one: '1 person is using your internet', other: `${active} people are using your internet` },
      { one: 'Mtu 1 anatumia intaneti yako', other: `Watu ${active} wanatumia intaneti yako` },
    ),
    ...near,
  };
}

/**
 * Has no zero form, so callers show it only for a count above 0.
 */
export const waitingRequestsText = (strings: AppLocalizations, pending: number): string =>
  strings.plural(
    pending,
    { one: '1 person is waiting for your answer.', other: `${pending} people are waiting for your answer.` },
    { one: 'Mtu 1 anasubiri jibu lako.', other: `Watu ${pending} wanasubiri jibu lako.` },
  );

/** The host's first name for sentences, "The host" without one. */
export function hostLabel(strings: AppLocalizations, connection: Connection): string {
  const first = hostOf(connection).firstName;
  return first === '' ? strings.pick('The host', 'Mwenyeji') : first;
}

export interface UnavailableTexts {
  readonly title: string;
  readonly body: string;
  /** The host's side is down although the guest may use it: the bad colour and the broken link. */
  readonly hostDown: boolean;
}

/**
 * Looks at the guest's own access first, then the network's status, and last the schedule. A guest
 * whose access is pending on an offline network is therefore told to wait for approval, since the
 * network coming back would not let them in.
 */
export function unavailableTexts(strings: AppLocalizations, connection: Connection): UnavailableTexts {
  const host = hostLabel(strings, connection);
  const status = accessStatusOf(connection);
  const network = networkStatusOf(connection);
  // Decided apart from the wording. It needs active access, so pending on an offline network gives
  // false, while active and offline outside the hours gives true beneath a text about the
  // schedule.
  const hostDown = status === 'active' && network === 'offline';
  // Each pair is English, then Swahili, spread into the two arguments of pick. Adding hostDown
  // here gives every branch the same flag.
  const texts = (title: [string, string], body: [string, string]): UnavailableTexts => ({
    title: strings.pick(...title),
    body: strings.pick(...body),
    hostDown,
  });
  if (status === 'pending') {
    return texts(
      [`Waiting for ${host} to approve you`, `Unasubiri ${host} akuidhinishe`],
      ["You'll get a notification as soon as they answer.", 'Utapata taarifa mara tu atakapojibu.'],
    );
  }
  if (status === 'disabled' || status === 'rejected') {
    return texts(
      ['Your access was removed', 'Ruhusa yako imeondolewa'],
      [
        `${host} no longer shares this network with you. Ask them if you think this is a mistake.`,
        `${host} hashiriki tena mtandao huu nawe. Muulize ukidhani ni kosa.`,
      ],
    );
  }
  if (status === 'expired') {
    return texts(
      ['Your temporary pass has ended', 'Pasi yako ya muda imeisha'],
      [
        `${host} gave you access for a limited time, and it has ended. Ask them for a new invitation if you need more.`,
        `${host} alikupa ruhusa kwa muda maalum, na umeisha. Muombe mwaliko mpya ukihitaji zaidi.`,
      ],
    );
  }
  // From here on the access status has ruled nothing out, so the reason is sought on the network's
  // side.
  if (network === 'sharing_off') {
    return texts(
      ['Sharing is paused', 'Kushiriki kumesitishwa'],
      [
        `${host} has turned sharing off for now. You can connect again when they turn it back on.`,
        `${host} amezima kushiriki kwa sasa. Utaweza kuunganisha tena atakapowasha.`,
      ],
    );
  }
  // The body says "The host" in both languages even when a first name is known; the other branches
  // that mention the host use the name.
  if (network === 'full') {
    return texts(
      ['The network is full right now', 'Mtandao umejaa kwa sasa'],
      [
        'The host allows a limited number of people at the same time. Try again in a little while.',
        'Mwenyeji anaruhusu idadi ndogo ya watu kwa wakati mmoja. Jaribu tena baada ya muda mfupi.',
      ],
    );
  }
  // Whatever is left is split by the schedule alone. Offline within the hours asks the host to
  // check their device; offline outside them falls through to the last text, because there the
  // hours explain it.
  if (isNowInSchedule(availabilityOf(connection))) {
    return texts(
      [`${host}'s internet isn't available right now`, `Intaneti ya ${host} haipatikani kwa sasa`],
      [
        "Their phone or computer isn't sharing at the moment. Nothing is wrong with your phone. Ask them to open Wivenda, keep sharing on, stay connected to the internet and allow Wivenda to run in the background. Then try again.",
        'Simu au kompyuta yao haishiriki kwa sasa. Simu yako haina tatizo. Waombe wafungue Wivenda, waache kushiriki kukiwa kumewashwa, wabaki na intaneti na waruhusu Wivenda kufanya kazi chinichini. Kisha jaribu tena.',
      ],
    );
  }
  return texts(
    ['Outside sharing hours', 'Nje ya saa za kushiriki'],
    [
      `${host} only shares at certain times of day. Try again later.`,
      `${host} hushiriki nyakati fulani tu za siku. Jaribu tena baadaye.`,
    ],
  );
}

export interface HostRowTexts {
  readonly subtitle: string;
  readonly chip: { readonly label: string; readonly tone: Tone };
}

export function hostNetworkRowTexts(
  strings: AppLocalizations,
  network: HostNetwork,
  pending: number,
): HostRowTexts {
  const active = network.activeSessions;
  // Collects what is going on now, in display order: people using it, then requests. With 2 active
  // and 1 pending the subtitle becomes "2 using now · 1 request"; a single part gets no separator.
  const parts: string[] = [];
  if (active > 0) parts.push(strings.pick(`${active} using now`, `${active} wanatumia sasa`));
  if (pending > 0) {
    parts.push(
      strings.plural(
        pending,
        { one: '1 request', other: `${pending} requests` },
        { one: 'ombi 1', other: `maombi ${pending}` },
      ),
    );
  }
  // The trusted count only fills an otherwise empty subtitle, so the row never lacks one.
  if (parts.length === 0) {
    const trusted = network.trustedUsers;
    parts.push(
      counted(
        strings,
        trusted,
        {
          zero: 'No trusted people yet',
          one: '1 person can connect',
          other: `${trusted} people can connect`,
        },
        {
          zero: 'Bado hakuna unayemwamini',
          one: 'Mtu 1 anaweza kuunganisha',
          other: `Watu ${trusted} wanaweza kuunganisha`,
        },
      ),
    );
  }
  // Same precedence as the hero: off beats offline. Active sessions play no part, so a network in
  // use still says "Sharing on". The off state takes the tone "idle" here, where the hero uses the
  // colour "muted".
  const chip: HostRowTexts['chip'] = !network.sharingEnabled
    ? { label: strings.pick('Sharing off', 'Kushiriki kumezimwa'), tone: 'idle' }
    : network.online
      ? { label: strings.pick('Sharing on', 'Inashiriki'), tone: 'ok' }
      : { label: strings.pick('Offline', 'Haipo hewani'), tone: 'bad' };
  return { subtitle: parts.join(' · '), chip };
}

/** The headline of the network a guest can use now. */
export function availableHeadline(strings: AppLocalizations, connection: Connection): string {
  // Reads the first name directly instead of through hostLabel, whose fallback "The host" would
  // hide that no name was found. An empty string here leads to the display name instead, as in
  // "Baraka Studio is available".
  const first = hostOf(connection).firstName;
  if (first !== '')
    return strings.pick(`${first}'s internet is available`, `Intaneti ya ${first} inapatikana`);
  const name = displayNameOf(connection);
  return strings.pick(`${name} is available`, `${name} inapatikana`);
}
