/*
 * Checks the card texts as plain data, without rendering a component. Tables of raw JSON are
 * turned into real model objects, passed to the text functions and compared with the expected
 * wording, mostly in English with Swahili checks beside it. Since the models do the parsing, the
 * rows also cover loose input such as missing counts, a number given as a string, or 0 and 1 in
 * place of booleans. Several rows combine conflicting facts on purpose, to fix which one takes
 * precedence.
 */
import type { JsonMap } from '@/core/model/json';
import { Connection } from '@/core/model/models';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { HostNetwork } from '@/host/hostNetwork';
import { availableHeadline, hostNetworkRowTexts, hostSharingTexts, unavailableTexts } from './cardTexts';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

/**
 * Starts from a network that is sharing and online, so a row names only what differs. The row's
 * fields come after the defaults and can replace them; stats comes last and is always the second
 * argument.
 */
const network = (json: JsonMap, stats: JsonMap = {}) =>
  new HostNetwork({ name: 'Amina’s home', sharing_enabled: true, status: 'online', ...json, stats });

describe('the sharing hero', () => {
  // Columns after the inputs: diagram, word with its colour, headline, near label, near detail,
  // and the Swahili word. The first two rows set active sessions beside a state that rules out
  // sharing: the state picks the word and headline, yet the near side still reports 2 or 3 people.
  it.each<[string, JsonMap, JsonMap, string, string, string, string, string, string]>([
    [
      'sharing off, whatever else',
      { sharing_enabled: false, status: 'offline' },
      { active_sessions: 2 },
      'idle',
      'Sharing off/muted',
      'Your internet is not being shared',
      '2 people',
      'Using now',
      'Kushiriki kumezimwa',
    ],
    [
      'sharing but not online, whatever its counts',
      { status: 'offline' },
      { active_sessions: 3, trusted_users: 4 },
      'hostOffline',
      'Offline/bad',
      "Your sharing device isn't reachable",
      '3 people',
      'Using now',
      'Haipo hewani',
    ],
    [
      'ready, with one trusted person',
      {},
      { active_sessions: 0, trusted_users: 1 },
      'idle',
      'Sharing on/ok',
      'Your internet is ready to share',
      'Trusted people',
      '1 person',
      'Kushiriki kumewashwa',
    ],
    [
      'ready, with nobody trusted yet (counts missing)',
      { sharing_enabled: 1 },
      {},
      'idle',
      'Sharing on/ok',
      'Your internet is ready to share',
      'Trusted people',
      'No one yet',
      'Kushiriki kumewashwa',
    ],
    [
      'in use by three',
      {},
      { active_sessions: 3 },
      'connected',
      'In use/ok',
      '3 people are using your internet',
      '3 people',
      'Using now',
      'Inatumika',
    ],
    [
      'in use by one',
      {},
      { active_sessions: '1' },
      'connected',
      'In use/ok',
      '1 person is using your internet',
      '1 person',
      'Using now',
      'Inatumika',
    ],
  ])('%s', (_name, json, stats, diagram, word, headline, nearLabel, nearDetail, swWord) => {
    // Word and colour are joined into one string, such as "Sharing off/muted", so that a single
    // column checks the pair.
    const texts = hostSharingTexts(en, network(json, stats));
    expect([
      texts.diagram,
      `${texts.word}/${texts.wordColour}`,
      texts.headline,
      texts.nearLabel,
      texts.nearDetail,
    ]).toEqual([diagram, word, headline, nearLabel, nearDetail]);
    expect(hostSharingTexts(sw, network(json, stats)).word).toBe(swWord);
  });

  // Covers the plural and the zero form, which the table leaves out because it compares only the
  // status word in Swahili. Empty stats mean nobody active and nobody trusted, hence "Bado
  // hakuna".
  it('counts in Swahili', () => {
    const texts = hostSharingTexts(sw, network({}, { active_sessions: 3 }));
    expect([texts.headline, texts.nearLabel, texts.nearDetail]).toEqual([
      'Watu 3 wanatumia intaneti yako',
      'Watu 3',
      'Wanatumia sasa',
    ]);
    expect(hostSharingTexts(sw, network({}, {})).nearDetail).toBe('Bado hakuna');
  });
});

describe('the hero of a network that cannot be used now', () => {
  const amina = { first_name: 'Amina' };
  // The final boolean is hostDown, tested apart from the wording because the two can differ:
  // outside the hours on an offline network the text speaks of the schedule while the flag is
  // still true. The row with only an active status shows the defaults: a missing network status
  // acts as offline, and a missing availability as within the hours.
  it.each<[string, JsonMap, string, string, boolean]>([
    [
      'waiting, even on an offline network',
      { status: 'pending', network_status: 'offline' },
      'Waiting for Amina to approve you',
      "You'll get a notification as soon as they answer.",
      false,
    ],
    [
      'rejected',
      { status: 'rejected', network_status: 'online' },
      'Your access was removed',
      'Amina no longer shares',
      false,
    ],
    ['disabled', { status: 'disabled' }, 'Your access was removed', 'Amina no longer shares', false],
    [
      'a pass that ended',
      { status: 'expired' },
      'Your temporary pass has ended',
      'Amina gave you access',
      false,
    ],
    [
      'sharing paused',
      { status: 'active', network_status: 'sharing_off' },
      'Sharing is paused',
      'Amina has turned',
      false,
    ],
    [
      'full',
      { status: 'active', network_status: 'full' },
      'The network is full right now',
      'The host allows',
      false,
    ],
    [
      'the host not sharing, in the hours',
      { status: 'active', network_status: 'offline', availability: { now_in_schedule: true } },
      "Amina's internet isn't available right now",
      "Their phone or computer isn't sharing",
      true,
    ],
    [
      'the host not sharing, no network status at all',
      { status: 'active' },
      "Amina's internet isn't available right now",
      "Their phone or computer isn't sharing",
      true,
    ],
    [
      'outside the hours, online',
      { status: 'active', network_status: 'online', availability: { now_in_schedule: false } },
      'Outside sharing hours',
      'Amina only shares at certain times of day.',
      false,
    ],
    [
      'outside the hours, offline',
      { status: 'active', network_status: 'offline', availability: { now_in_schedule: 0 } },
      'Outside sharing hours',
      'Amina only shares',
      true,
    ],
  ])('%s', (_name, json, title, body, hostDown) => {
    const texts = unavailableTexts(en, new Connection({ host: amina, ...json }));
    expect(texts.title).toBe(title);
    // Only the beginning is compared, so a row can quote just enough of a long body to identify
    // it.
    expect(texts.body.startsWith(body)).toBe(true);
    expect(texts.hostDown).toBe(hostDown);
  });

  // The fallback name keeps its capital in mid-sentence, as the expected English title shows. An
  // empty host object and a connection with no host at all are both tried.
  it('a host with neither first name nor name is "The host" in every text, "Mwenyeji" in Swahili', () => {
    const nameless = new Connection({ status: 'pending', host: {} });
    expect(unavailableTexts(en, nameless).title).toBe('Waiting for The host to approve you');
    expect(unavailableTexts(sw, nameless).title).toBe('Unasubiri Mwenyeji akuidhinishe');
    const removed = unavailableTexts(sw, new Connection({ status: 'rejected' }));
    expect(removed.body).toBe('Mwenyeji hashiriki tena mtandao huu nawe. Muulize ukidhani ni kosa.');
  });
});

describe('the row of the hosted network', () => {
  // The number is the pending count, followed by the subtitle and the chip with its tone. In the
  // first row 5 trusted people go unmentioned, because they fill the subtitle only when nobody is
  // active and nothing is pending. The last two rows show that this fallback does not depend on
  // the chip: an offline network still says "1 person can connect".
  it.each<[string, JsonMap, JsonMap, number, string, string]>([
    [
      '2 using and 1 request',
      {},
      { active_sessions: 2, trusted_users: 5 },
      1,
      '2 using now · 1 request',
      'Sharing on/ok',
    ],
    ['requests only', {}, { trusted_users: 5 }, 4, '4 requests', 'Sharing on/ok'],
    ['nothing going on, nobody trusted', {}, {}, 0, 'No trusted people yet', 'Sharing on/ok'],
    [
      'nothing going on, one trusted',
      { status: 'offline' },
      { trusted_users: 1 },
      0,
      '1 person can connect',
      'Offline/bad',
    ],
    [
      'nothing going on, three trusted',
      { sharing_enabled: false },
      { trusted_users: 3 },
      0,
      '3 people can connect',
      'Sharing off/idle',
    ],
  ])('%s', (_name, json, stats, pending, subtitle, chip) => {
    const texts = hostNetworkRowTexts(en, network(json, stats), pending);
    expect([texts.subtitle, `${texts.chip.label}/${texts.chip.tone}`]).toEqual([subtitle, chip]);
  });

  // The hero words the same state as "Kushiriki kumewashwa"; the chip has the shorter
  // "Inashiriki". The plural request form puts its number after the noun, "maombi 3".
  it("speaks Swahili, with the row chip's own word for sharing on", () => {
    const texts = hostNetworkRowTexts(sw, network({}, { active_sessions: 2 }), 3);
    expect([texts.subtitle, texts.chip.label]).toEqual(['2 wanatumia sasa · maombi 3', 'Inashiriki']);
  });
});

// The first row gives the host a full name and no separate first name, so "Amina" has to be taken
// out of "Amina Mushi"; the network's own name "Home" must lose to it. The second has an empty
// host, which leaves the network's name, and the sentence drops the possessive.
it.each<[string, JsonMap, string, string]>([
  [
    'the host’s first name',
    { host: { name: 'Amina Mushi' }, name: 'Home' },
    "Amina's internet is available",
    'Intaneti ya Amina inapatikana',
  ],
  [
    'else the network’s name',
    { host: {}, network_name: 'Baraka Studio' },
    'Baraka Studio is available',
    'Baraka Studio inapatikana',
  ],
])('the available headline names %s', (_name, json, english, swahili) => {
  expect(availableHeadline(en, new Connection(json))).toBe(english);
  expect(availableHeadline(sw, new Connection(json))).toBe(swahili);
});
