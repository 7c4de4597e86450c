/*
 * Pins the rules between stored network settings, the editor's fields and the body that is sent
 * back. It covers reading and refusing prices, the ranges of the two sliders, the exact keys of
 * the saved body, and the business allowance that decides whether selling keys are sent. All of it
 * runs on plain values: configs, networks and users are built from JSON inside the cases.
 */
import { AppConfig } from '@/core/api/remoteConfig';
import type { JsonMap } from '@/core/model/json';
import { CurrentUser } from '@/core/model/models';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { HostNetwork } from './hostNetwork';
import {
  parsePrice,
  peopleSlider,
  priceErrorText,
  peopleTop,
  priceText,
  sessionSlider,
  sessionTop,
  settingsBody,
  settingsDraftOf,
  type SettingsDraft,
} from './networkSettings';

const config = (settings: JsonMap) => new AppConfig({ settings });
const tz = 'Africa/Dar_es_Salaam';

describe('prices in and out', () => {
  // Text that is not a number leaves the field empty, just like a missing price, so the word
  // itself never reaches the field.
  it.each<[unknown, string]>([
    [1500, '1500'],
    [1500.0, '1500'],
    ['2500', '2500'],
    [null, ''],
    [undefined, ''],
    ['free', ''],
  ])('stored %j shows %j', (stored, text) => {
    expect(priceText(stored)).toBe(text);
  });

  // Null and 'refused' are different results: null is an empty field and a valid answer, a refusal
  // blocks saving. The top is inclusive, so 10000000 passes and 10000001 does not. '1e3' is
  // refused although Number would read it as 1000, because the digit check comes first.
  it.each<[string, number | null | 'refused']>([
    ['2500', 2500],
    ['  2500 ', 2500],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['1,500', 'refused'],
    ['12.5', 'refused'],
    ['+2500', 'refused'],
    ['-2500', 'refused'],
    ['TZS 2500', 'refused'],
    ['99999999999999999999', 'refused'],
    ['10000000', 10_000_000],
    ['10000001', 'refused'],
    ['9007199254740991', 'refused'],
    ['٥٠٠', 'refused'],
    ['５００', 'refused'],
    ['\u0007500', 'refused'],
    ['500\u0000', 'refused'],
    ['5\u200b00', 'refused'],
    ['1e3', 'refused'],
  ])('typed %j gives %j', (text, price) => {
    // The parser returns null for a refusal and an object holding null for an empty field; this
    // line keeps the two apart.
    const parsed = parsePrice(text);
    expect(parsed === null ? 'refused' : parsed.price).toEqual(price);
  });

  // The message depends on the trimmed text being all digits. ' 99999999999999999999 ' is, so it
  // must be too high; '-2,000' is not, so its form is at fault.
  it.each<[string, string, string]>([
    ['10000001', 'At most TZS 10,000,000', 'Isizidi TZS 10,000,000'],
    [' 99999999999999999999 ', 'At most TZS 10,000,000', 'Isizidi TZS 10,000,000'],
    ['-2,000', 'Whole shillings, digits only', 'Shilingi nzima, tarakimu tu'],
    ['٥٠٠', 'Whole shillings, digits only', 'Shilingi nzima, tarakimu tu'],
    ['\u0007500', 'Whole shillings, digits only', 'Shilingi nzima, tarakimu tu'],
  ])('a refused %j says %j (%j)', (typed, en, sw) => {
    expect([
      priceErrorText(new AppLocalizationsEn(), typed),
      priceErrorText(new AppLocalizationsSw(), typed),
    ]).toEqual([en, sw]);
  });
});

describe('the sliders', () => {
  // The larger of limit and allowance wins: 5 against 20 gives 20. A limit that is set but not
  // numeric counts as 0 and does not fall back to 5, so 'many' with no allowance gives 0.
  it.each<[JsonMap, number, number]>([
    [{}, 0, 5],
    [{ 'host.max_guests_limit': 8 }, 0, 8],
    [{ 'host.max_guests_limit': 5 }, 20, 20],
    [{ 'host.max_guests_limit': 'many' }, 0, 0],
  ])('settings %j with an allowance of %i give a people top of %i', (settings, allowance, top) => {
    expect(peopleTop(config(settings), allowance)).toBe(top);
  });

  // Positions are clamped into the range: 9 becomes 5 and 0 becomes 1. A top of 201 would need 200
  // steps, but the count is capped at 100, so each step is (201 - 1) / 100 = 2.
  it.each<[number, number, ReturnType<typeof peopleSlider>]>([
    [5, 2, { fixed: false, min: 1, max: 5, step: 1, position: 2 }],
    [20, 2, { fixed: false, min: 1, max: 20, step: 1, position: 2 }],
    [5, 9, { fixed: false, min: 1, max: 5, step: 1, position: 5 }],
    [5, 0, { fixed: false, min: 1, max: 5, step: 1, position: 1 }],
    [201, 3, { fixed: false, min: 1, max: 201, step: 2, position: 3 }],
    // With no room to move, no slider: a top of 0 or 1 shows the one place there is.
    [0, 2, { fixed: true, value: 1 }],
    [-3, 2, { fixed: true, value: 1 }],
    [1, 2, { fixed: true, value: 1 }],
  ])('people top %i, value %i', (top, value, range) => {
    expect(peopleSlider(top, value)).toEqual(range);
  });

  // A top below the slider's start of 30 is replaced by 240, which covers both 29 and 'long', read
  // as 0. For 100, the span of 70 rounds to 2 steps, so each is 35 minutes and the last one lands
  // on the top.
  it.each<[JsonMap, number, number]>([
    [{}, 240, 30],
    [{ 'session.max_minutes': 29 }, 240, 30],
    [{ 'session.max_minutes': 'long' }, 240, 30],
    [{ 'session.max_minutes': 100 }, 100, 35],
  ])('settings %j give a session top of %i in steps of %i minutes', (settings, top, step) => {
    expect(sessionTop(config(settings))).toBe(top);
    expect(sessionSlider(top, 120)).toMatchObject({ fixed: false, min: 30, max: top, step });
  });

  it('a stored 15 minutes puts the session slider at its start', () => {
    expect(sessionSlider(240, 15)).toMatchObject({ position: 30 });
    // With the top equal to the start there is no span, so the result is a fixed 30 whatever is
    // stored.
    expect(sessionSlider(30, 15)).toEqual({ fixed: true, value: 30 });
  });
});

describe('the saved body', () => {
  it('of an untouched bare network, without a business plan', () => {
    // An allowance of 0 means no business plan, so none of the selling keys may appear in the list
    // below.
    const result = settingsBody(settingsDraftOf(new HostNetwork({ id: 'n1', name: 'Home' })), tz, 0);
    expect(result).toEqual({ ok: true, body: expect.anything() });
    // Narrows the union so the body can be read; a refusal has already failed the expectation
    // above.
    if (!result.ok) return;
    // Comparing entries instead of the object also fixes the order of the keys and fails on an
    // extra one. The region is present as null here because the network has no area.
    expect(Object.entries(result.body)).toEqual([
      ['name', 'Home'],
      ['place_label', null],
      ['region', null],
      ['description', null],
      ['avatar', 'home'],
      ['accent', 'kiln'],
      ['max_guests', 2],
      ['max_session_minutes', 120],
      ['per_guest_bandwidth_kbps', null],
      ['per_session_data_cap_mb', null],
      ['daily_data_cap_mb', null],
      ['require_approval_each_session', false],
      [
        'availability',
        { enabled: false, tz, windows: [{ days: [1, 2, 3, 4, 5], from: '18:00', to: '23:00' }] },
      ],
    ]);
  });

  // Holds values the controls cannot produce: 0 guests and 15 minutes lie below the slider starts,
  // and 3000 is not among the speed options. The blank place label makes the area fall back to the
  // region.
  const stored = new HostNetwork({
    id: 'n2',
    name: 'Duka',
    avatar: 'tower',
    accent: 'rose',
    place_label: '',
    region: 'Mikocheni',
    description: 'Fibre',
    policy: {
      max_guests: 0,
      max_session_minutes: 15,
      per_guest_bandwidth_kbps: 3000,
      daily_data_cap_mb: 2048,
    },
    commerce: { commercial: false, listed: true, price_day_tzs: 1500.0, price_week_tzs: null, pay_to: ' ' },
    availability: { tz: 'Africa/Nairobi' },
  });

  it('keeps stored values the editor does not offer, and turns listing off with selling', () => {
    // The allowance of 10 brings in the selling keys. Listed is sent as selling and listed
    // together, so the stored true becomes false while commercial is false.
    const result = settingsBody(settingsDraftOf(stored), 'Africa/Nairobi', 10);
    if (!result.ok) throw new Error('refused');
    expect(result.body).toMatchObject({
      place_label: 'Mikocheni',
      description: 'Fibre',
      avatar: 'tower',
      accent: 'rose',
      max_guests: 0,
      max_session_minutes: 15,
      per_guest_bandwidth_kbps: 3000,
      daily_data_cap_mb: 2048,
      availability: { tz: 'Africa/Nairobi' },
      commercial: false,
      listed: false,
      price_day_tzs: 1500,
      price_week_tzs: null,
      price_month_tzs: null,
      pay_to: null,
    });
    // The match above ignores additional keys, so the absence needs its own check. The region is
    // sent only, as null, when the area is blank.
    expect(result.body).not.toHaveProperty('region');
  });

  it('clearing the area clears the region it fell back to', () => {
    // Spaces alone count as cleared, because the text is trimmed before it is compared with empty.
    const draft: SettingsDraft = { ...settingsDraftOf(stored), area: '   ' };
    const result = settingsBody(draft, tz, 0);
    expect(result.ok && [result.body.place_label, result.body.region]).toEqual([null, null]);
  });

  it('refuses a price that does not read, naming the field, rather than wiping the stored one', () => {
    // Two bad prices surround a good one: '1,500' and '-1' are refused and '7000' passes, so the
    // errors name day and month in field order.
    const draft: SettingsDraft = {
      ...settingsDraftOf(stored),
      prices: { day: '1,500', week: '7000', month: '-1' },
    };
    expect(settingsBody(draft, tz, 10)).toEqual({
      ok: false,
      priceErrors: ['day', 'month'],
      hoursProblem: null,
    });
    // Without the plan no price is sent, so none can be wrong.
    expect(settingsBody(draft, tz, 0).ok).toBe(true);
  });

  it('refuses hours switched on with no day, and says so beside any price fault', () => {
    // The window has proper times, 8:00 to 9:00, and lacks only its days, so the problem reported
    // is about the days.
    const draft: SettingsDraft = {
      ...settingsDraftOf(stored),
      hours: {
        enabled: true,
        windows: [{ days: [], from: { hour: 8, minute: 0 }, to: { hour: 9, minute: 0 } }],
      },
    };
    // Hours are checked with or without a business plan, so the save is refused here even at an
    // allowance of 0. Both checks finish before the result is returned, which lets one answer
    // carry both kinds of fault.
    expect(settingsBody(draft, tz, 0)).toEqual({ ok: false, priceErrors: [], hoursProblem: 'no_days' });
  });
});

describe('the business plan of the signed-in user', () => {
  // The allowance is what switches the selling keys on, so anything unusable has to read as 0: an
  // absent or null plan, or the text 'yes' in place of an object. The text '20' still counts as
  // 20.
  it.each<[JsonMap, string | null, number]>([
    [{}, null, 0],
    [{ business: null }, null, 0],
    [{ business: { max_guests: 10 } }, null, 10],
    [{ business: { name: 'Odiwa Shop', max_guests: '20' } }, 'Odiwa Shop', 20],
    [{ business: 'yes' }, null, 0],
  ])('%j', (json, name, allowance) => {
    const user = new CurrentUser(json);
    expect([user.businessName, user.businessMaxGuests]).toEqual([name, allowance]);
  });
});
