/*
 * Pins down how the host's records read the service's JSON when fields are missing, empty, of
 * another type or unknown. Most cases are table rows: a record is built from a small JSON map, and
 * the getters named in the row are compared with the expected values. The label tests run each
 * kind through both languages. Screens can rely on these fallbacks, so changing an expected value
 * here changes what a host sees.
 */
import type { JsonMap } from '@/core/model/json';
import { Dashboard, idOf } from '@/core/model/models';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { CreatedGateway, Gateway, firstPairedGateway, gatewayKindLabel } from './gateways/gateway';
import { HostNetwork, descriptionOf, hostNetworksOf, networkKindLabel } from './hostNetwork';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

describe('HostNetwork', () => {
  it('reads every default from an empty record', () => {
    // With no fields at all, the accent, the avatar and the places fall back to "kiln", "home" and
    // 2. Bytes today stays null where the other counters give 0, which keeps "not known" apart
    // from "nothing shared".
    const network = new HostNetwork({});
    expect({
      avatar: network.avatarKind,
      accent: network.accent,
      place: network.placeLabel,
      region: network.region,
      description: descriptionOf(network),
      online: network.online,
      sharing: network.sharingEnabled,
      paused: network.adminDisabled,
      now: network.activeSessions,
      today: network.bytesToday,
      total: network.totalBytesShared,
      requests: network.pendingRequests,
      trusted: network.trustedUsers,
      places: network.maxGuests,
      maps: [network.stats, network.policy, network.availability, network.commerce],
    }).toEqual({
      avatar: 'home',
      accent: 'kiln',
      place: null,
      region: null,
      description: null,
      online: false,
      sharing: false,
      paused: false,
      now: 0,
      today: null,
      total: 0,
      requests: 0,
      trusted: 0,
      places: 2,
      maps: [{}, {}, {}, {}],
    });
  });

  // An empty label must count as missing. In the second row '' becomes null first, and only then
  // does the region "Mikocheni" take its place; a plain ?? on the raw value would have kept the
  // empty text.
  it.each<[string, JsonMap, string | null]>([
    ['the place label first', { place_label: 'Home Wi-Fi', region: 'Mikocheni' }, 'Home Wi-Fi'],
    ['an empty place label gives the region', { place_label: '', region: 'Mikocheni' }, 'Mikocheni'],
    ['both empty give none', { place_label: '', region: '' }, null],
    ['both missing give none', {}, null],
  ])('place label: %s', (_name, json, place) => {
    expect(new HostNetwork(json).placeLabel).toBe(place);
  });

  // The lenient rule has limits: the number 1 switches a flag on, but the text "true" does not.
  // Counters accept numeric text and drop fractions, so '3' gives 3 and 10.9 gives 10, while 'x'
  // gives 0. The status is compared exactly, so "ONLINE" is not online.
  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    [
      'flags by the lenient rule',
      { sharing_enabled: 1, admin_disabled: 'true', status: 'online' },
      { sharingEnabled: true, adminDisabled: false, online: true },
    ],
    ['a status other than online', { status: 'ONLINE' }, { online: false }],
    [
      'counters as whole numbers, a missing bytes-today stays none',
      { stats: { active_sessions: '3', total_bytes_shared: 10.9, pending_requests: 'x' } },
      { activeSessions: 3, totalBytesShared: 10, pendingRequests: 0, bytesToday: null },
    ],
    ['bytes today as a numeric text', { stats: { bytes_today: '2048' } }, { bytesToday: 2048 }],
    ['stats that are not an object', { stats: [1, 2] }, { activeSessions: 0 }],
    ['the policy’s places', { policy: { max_guests: 5 } }, { maxGuests: 5 }],
    ['a null avatar and accent', { avatar: null, accent: null }, { avatarKind: 'home', accent: 'kiln' }],
  ])('%s', (_name, json, expected) => {
    // The cast lets a row name its getters as plain strings. A misspelled name reads as undefined
    // and fails the comparison instead of passing unnoticed.
    const network = new HostNetwork(json) as unknown as Record<string, unknown>;
    // Only the getters a row names are checked. The name is compared along with the value, so a
    // failure tells which getter was wrong.
    for (const [getter, value] of Object.entries(expected))
      expect([getter, network[getter]]).toEqual([getter, value]);
  });

  it('comes from the dashboard’s networks, skipping what is not an object', () => {
    // Three entries give two records. The text 'x' is already gone from dashboard.networks, since
    // hostNetworksOf maps without filtering, and the numeric id 7 is read as the text '7'.
    const networks = hostNetworksOf(new Dashboard({ networks: [{ id: 'n1' }, 'x', { id: 7 }] }));
    expect(networks.map(idOf)).toEqual(['n1', '7']);
    expect(networks.every((network) => network instanceof HostNetwork)).toBe(true);
  });

  // Unknown and empty kinds read as a home. "constructor" is there because a lookup in a plain
  // object would find the inherited member of that name; the Map finds nothing and the fallback
  // applies.
  it.each<[string, string, string]>([
    ['office', 'Office', 'Ofisi'],
    ['cafe', 'Café', 'Mgahawa'],
    ['farm', 'Farm', 'Shamba'],
    ['home', 'Home', 'Nyumbani'],
    ['castle', 'Home', 'Nyumbani'],
    ['constructor', 'Home', 'Nyumbani'],
    ['', 'Home', 'Nyumbani'],
  ])('the kind %p is labelled %p / %p', (kind, english, swahili) => {
    expect([networkKindLabel(en, kind), networkKindLabel(sw, kind)]).toEqual([english, swahili]);
  });
});

describe('Gateway', () => {
  // Paired accepts 1 and "1" but not the text "true", the same limit as the network's flags. Empty
  // texts give null, whereas a missing kind gives an empty text.
  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    [
      'an empty record',
      {},
      {
        kind: '',
        paired: false,
        online: false,
        lastSeenAt: null,
        pairingExpiresAt: null,
        osInfo: null,
        agentVersion: null,
        directEnabled: false,
        directEndpoint: null,
      },
    ],
    ['paired as 1', { paired: 1 }, { paired: true }],
    ['paired as "1"', { paired: '1' }, { paired: true }],
    ['paired as "true"', { paired: 'true' }, { paired: false }],
    [
      'empty texts',
      { os_info: '', agent_version: '', direct_endpoint: '' },
      { osInfo: null, agentVersion: null, directEndpoint: null },
    ],
    ['online', { status: 'online', kind: 'pc' }, { online: true, kind: 'pc' }],
  ])('%s', (_name, json, expected) => {
    // Read by getter name, as in the network table above, so one row can check as few getters as
    // it needs.
    const gateway = new Gateway(json) as unknown as Record<string, unknown>;
    for (const [getter, value] of Object.entries(expected))
      expect([getter, gateway[getter]]).toEqual([getter, value]);
  });

  it('reads its dates in local time', () => {
    // One readable and one unreadable date: "soon" must give null and not an invalid Date.
    const gateway = new Gateway({ last_seen_at: '2026-03-05T10:00:00Z', pairing_expires_at: 'soon' });
    // Compares the instant in UTC, so the result does not depend on the time zone of the machine
    // running the test.
    expect(gateway.lastSeenAt?.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    expect(gateway.pairingExpiresAt).toBeNull();
  });

  it('the first paired gateway is the first in the service’s order', () => {
    // The unpaired 'a' is passed over, and having both 'b' and 'c' paired shows that list order
    // decides between them.
    const gateways = ([{ id: 'a' }, { id: 'b', paired: true }, { id: 'c', paired: true }] as JsonMap[]).map(
      (json) => new Gateway(json),
    );
    expect(idOf(firstPairedGateway(gateways)!)).toBe('b');
    // "yes" does not count as paired, so a list without any paired gateway gives null.
    expect(firstPairedGateway([new Gateway({ id: 'a', paired: 'yes' })])).toBeNull();
  });

  // The box and the Raspberry Pi keep their names in both languages. An empty or unknown kind such
  // as "router" gets the general label instead of showing the raw value.
  it.each<[string, string, string]>([
    ['phone', 'Android phone', 'Simu ya Android'],
    ['pc', 'Computer', 'Kompyuta'],
    ['box', 'Wivenda Box', 'Wivenda Box'],
    ['raspberry_pi', 'Raspberry Pi', 'Raspberry Pi'],
    ['', 'Sharing device', 'Kifaa cha kushiriki'],
    ['router', 'Sharing device', 'Kifaa cha kushiriki'],
  ])('the kind %p is labelled %p / %p', (kind, english, swahili) => {
    expect([gatewayKindLabel(en, kind), gatewayKindLabel(sw, kind)]).toEqual([english, swahili]);
  });

  // A null link and a missing one must look the same, and the three systems stay present as keys
  // even without a downloads map.
  it.each<[string, JsonMap, Record<string, string | null>]>([
    ['no downloads at all', {}, { windows: null, mac: null, linux: null }],
    [
      'a null and a missing link',
      { downloads: { windows: 'https://x/w.exe', mac: null } },
      { windows: 'https://x/w.exe', mac: null, linux: null },
    ],
  ])('a creation answer with %s', (_name, json, links) => {
    const created = new CreatedGateway(json);
    expect(created.downloads).toEqual(links);
    // The pairing code and the install command fall back to empty texts, not null, and the gateway
    // is still a record over an empty map, so reading it needs no null check.
    expect([created.pairingCode, created.installCommand, created.gateway.json]).toEqual(['', '', {}]);
  });
});
