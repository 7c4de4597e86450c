/*
 * Checks how an open network is read from loose JSON, how its prices become text, and what the two
 * endpoint functions send. Nothing is rendered: the price helpers are called as plain functions
 * with either language's strings, and the endpoints get a client made of two mocks.
 */
import { accentOf } from '@/host/hostNetwork';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { periodOptions, priceLine } from './OpenNetworkCard';
import { descriptionOf, OpenNetwork, requestOpenNetwork, searchOpenNetworks } from './openNetworks';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

describe('an open network as the service lists it', () => {
  it('reads every key leniently, with its default', () => {
    // An empty record must still give a drawable card: offline, without place or payment text, and
    // with a default avatar and accent.
    const empty = new OpenNetwork({});
    expect([empty.online, empty.placeOrRegion, empty.avatar, accentOf(empty), empty.payTo]).toEqual([
      false,
      null,
      'shop',
      'kiln',
      null,
    ]);
    expect(descriptionOf(new OpenNetwork({ description: '' }))).toBeNull();
    expect(new OpenNetwork({ place_label: '', region: 'Arusha' }).placeOrRegion).toBe('Arusha');
    expect(new OpenNetwork({ place_label: 'Clock Tower', region: 'Arusha' }).placeOrRegion).toBe(
      'Clock Tower',
    );
    // A number 1 counts as online, so the flag need not arrive as a boolean.
    expect(new OpenNetwork({ online: 1, avatar: 'cafe', accent: 'leaf' })).toMatchObject({
      online: true,
      avatar: 'cafe',
    });
  });

  // Numeric text such as '2000' is read as a price, while 'a lot' drops its period and leaves the
  // others. Prices that are no record at all give no line instead of an error.
  it.each([
    [{ day: 1000, week: 5000, month: 15000 }, 'TZS 1,000 / day · TZS 5,000 / week · TZS 15,000 / month'],
    [{ week: 7000 }, 'TZS 7,000 / week'],
    [{ day: '2000', month: 'a lot' }, 'TZS 2,000 / day'],
    [{ month: 1250000, day: 500 }, 'TZS 500 / day · TZS 1,250,000 / month'],
    [{}, null],
    ['free', null],
  ])('prices %j read %s', (prices, line) => {
    expect(priceLine(en, new OpenNetwork({ prices }))).toBe(line);
  });

  // The Swahili row names month before day and still expects day first. The title uses the row's
  // index because a strings object would print poorly.
  it.each([
    [en, { week: 15000 }, [['week', 'A week · TZS 15,000']]],
    [
      sw,
      { month: 30000, day: 1000 },
      [
        ['day', 'Siku moja · TZS 1,000'],
        ['month', 'Mwezi mmoja · TZS 30,000'],
      ],
    ],
    [en, {}, []],
  ])('the periods offered for %#', (strings, prices, options) => {
    const offered = periodOptions(strings, new OpenNetwork({ prices }));
    expect(offered.map((option) => [option.period, option.label])).toEqual(options);
  });
});

describe('the open networks endpoints', () => {
  // Made anew for each case, so recorded calls do not mix. The 'junk' item must be skipped here,
  // whereas the connection list fails as a whole on such an item.
  const client = () => ({
    getJson: jest.fn(async () => ({ networks: [{ id: 'a' }, 'junk'] })),
    postJson: jest.fn(async () => ({})),
  });

  // Empty text must send no query at all, not an empty q.
  it.each([
    ['', undefined],
    ['Arusha', { q: 'Arusha' }],
  ])('a search for "%s" sends %j', async (text, query) => {
    const api = { client: client() };
    const found = await searchOpenNetworks(api as never, text);
    expect(api.client.getJson).toHaveBeenCalledWith('/open-networks', query);
    expect(found.map((network) => network.json.id)).toEqual(['a']);
  });

  it.each([
    ['week', { period: 'week' }],
    [null, {}],
  ] as const)('a request for %s sends %j', async (period, body) => {
    const api = { client: client() };
    // The slash in the id has to arrive as %2F; left as it is, it would split the id into two path
    // segments.
    await requestOpenNetwork(api as never, 'opn/1', period);
    expect(api.client.postJson).toHaveBeenCalledWith('/open-networks/opn%2F1/request', body);
  });
});
