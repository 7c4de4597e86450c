import { networkIdOf, presentIdOf, type JsonModel } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { formatRelativeTime } from '@/core/ui/format';
import type { MaterialId } from '@/core/ui/icons';
import type { LinkState } from '@/core/ui/problems';
import { gatewayKindLabel, type Gateway } from '../gateways/gateway';
import type { HostNetwork } from '../hostNetwork';

// What the network dashboard works out from its record, its sharing device and its live lists.

export interface DashboardStatus {
  readonly title: string;
  readonly body: string;
  readonly diagram: LinkState;
}

/** The status line; it reads the record's counters, not the live list. */
export function dashboardStatus(
  strings: AppLocalizations,
  network: HostNetwork,
  device: Gateway | null,
  now: Date = new Date(),
): DashboardStatus {
  const ready = strings.pick(
    'People you approved can connect now.',
    'Watu uliowaidhinisha wanaweza kuunganisha sasa.',
  );
  if (network.adminDisabled) {
    return {
      title: strings.pick('This network was paused by Wivenda', 'Mtandao huu umesimamishwa na Wivenda'),
      body: strings.pick(
        'Contact support to find out why and what to do.',
        'Wasiliana na msaada ujue sababu na la kufanya.',
      ),
      diagram: 'failed',
    };
  }
  if (!network.sharingEnabled) {
    return {
      title: strings.pick('Your internet is not being shared', 'Intaneti yako haishirikiwi'),
      body: strings.pick(
        'Nobody can use your internet. Turn sharing on when you are ready.',
        'Hakuna anayeweza kutumia intaneti yako. Washa kushiriki ukiwa tayari.',
      ),
      diagram: 'idle',
    };
  }
  if (!network.online) {
    const seen = device?.lastSeenAt ?? null;
    return {
      title: strings.pick('Your sharing device isn’t reachable', 'Kifaa chako cha kushiriki hakifikiki'),
      body:
        seen !== null
          ? lastSeenText(strings, seen, now)
          : strings.pick(
              'Your sharing device is not connected. Check its power and internet.',
              'Kifaa chako cha kushiriki hakijaunganishwa. Angalia umeme na intaneti yake.',
            ),
      diagram: 'hostOffline',
    };
  }
  const using = network.activeSessions;
  if (using < 1) {
    return {
      title: strings.pick('Your internet is ready to share', 'Intaneti yako iko tayari kushirikiwa'),
      body: ready,
      diagram: 'idle',
    };
  }
  return {
    title: strings.plural(
      using,
      { one: '1 person is using your internet', other: `${using} people are using your internet` },
      { one: 'Mtu 1 anatumia intaneti yako', other: `Watu ${using} wanatumia intaneti yako` },
    ),
    body: ready,
    diagram: 'connected',
  };
}

export const couldNotLoadText = (strings: AppLocalizations) =>
  strings.pick('Couldn’t load this. Pull down to try again.', 'Imeshindwa kupakia. Vuta chini ujaribu tena.');

export const lastSeenText = (strings: AppLocalizations, time: Date | null, now: Date = new Date()) =>
  strings.pick('Last seen ', 'Kilionekana mara ya mwisho ') + formatRelativeTime(strings, time, now);

/** "No one yet", "1 person", "<n> people"; the plural rules have no zero form in either language. */
export const peopleCount = (strings: AppLocalizations, count: number) =>
  count === 0
    ? strings.pick('No one yet', 'Bado hakuna')
    : strings.plural(
        count,
        { one: '1 person', other: `${count} people` },
        { one: 'Mtu 1', other: `Watu ${count}` },
      );

/** The two lines at the diagram's people end. */
export function peopleLabel(
  strings: AppLocalizations,
  network: HostNetwork,
  liveCount: number,
): readonly [string, string] {
  if (liveCount === 0 && network.activeSessions < 1) {
    return [strings.pick('Trusted people', 'Watu unaowaamini'), peopleCount(strings, network.trustedUsers)];
  }
  return [
    peopleCount(strings, liveCount > 0 ? liveCount : network.activeSessions),
    strings.pick('Using now', 'Wanatumia sasa'),
  ];
}

/** People on the network now: the live list can be ahead of the record's counter, and the counter ahead of the list. */
export const peopleNow = (network: HostNetwork, liveCount: number) =>
  Math.max(liveCount, network.activeSessions);

/**
 * The requests waiting for this network. A request belongs to it by the network's id only: two networks may
 * share a name, and a request without a network id belongs to none of them.
 */
export function waitingRequestsOf(network: HostNetwork, requests: readonly JsonModel[] | undefined): number {
  if (requests === undefined) return network.pendingRequests;
  const id = presentIdOf(network);
  if (id === null) return 0;
  return requests.filter((request) => networkIdOf(request) === id).length;
}

/** The "Shared from" row's line under its title. */
export function sharedFromText(strings: AppLocalizations, device: Gateway | null, now: Date = new Date()) {
  if (device === null) {
    return strings.pick(
      'Choose this phone, a computer or a Wivenda Box',
      'Chagua simu hii, kompyuta au Wivenda Box',
    );
  }
  const state = device.online
    ? strings.pick('Online', 'Hewani')
    : lastSeenText(strings, device.lastSeenAt, now);
  return `${gatewayKindLabel(strings, device.kind)} · ${state}`;
}

export function sharedFromIcon(device: Gateway | null): MaterialId {
  if (device === null) return 'add_link';
  switch (device.kind) {
    case 'phone':
      return 'smartphone_outlined';
    case 'pc':
      return 'laptop_outlined';
    case 'box':
    case 'raspberry_pi':
      return 'router_outlined';
    default:
      return 'devices_other_outlined';
  }
}
