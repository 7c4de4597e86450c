/*
 * Checks that a network's settings survive a save and a fresh read, that bad input changes
 * nothing, and that statistics and deletion behave, all as Amina on her home network. The control
 * calls stand in for what the API doesn't offer here: a business plan and daily usage.
 */
import { serviceForTests } from '../testService';

const AMINA = 'amina@demo.wivenda.app';
const JUMA = 'juma@demo.wivenda.app';
const HOME = '/networks/net_home_amina';

describe('a network’s settings, deletion and statistics', () => {
  const { control, state, as } = serviceForTests();
  beforeEach(() => state.reset());

  // A complete valid save. The spaces around the name are there to be trimmed, and the window runs
  // past midnight, from 22:00 to 06:00.
  const form = {
    name: ' Amina’s shop ',
    place_label: null,
    region: null,
    description: 'Fast',
    avatar: 'shop',
    accent: 'leaf',
    max_guests: 4,
    max_session_minutes: 180,
    per_guest_bandwidth_kbps: 2048,
    per_session_data_cap_mb: null,
    daily_data_cap_mb: 5120,
    require_approval_each_session: true,
    availability: {
      enabled: true,
      tz: 'Africa/Dar_es_Salaam',
      windows: [{ days: [6, 7], from: '22:00', to: '06:00' }],
    },
    commercial: true,
    listed: true,
    price_day_tzs: 1000,
    price_week_tzs: null,
    price_month_tzs: 20000,
    pay_to: 'M-Pesa 0754',
  };

  test('a save is kept and read back under policy, availability and commerce; selling only with a business plan', async () => {
    const amina = await as(AMINA);
    const saved = await amina.patch(HOME, form);
    expect(saved.status).toBe(200);
    const { network } = (await amina.get(HOME)).body;
    expect(network).toMatchObject({
      name: 'Amina’s shop',
      place_label: null,
      region: null,
      avatar: 'shop',
      accent: 'leaf',
    });
    expect(network.policy).toMatchObject({
      max_guests: 4,
      daily_data_cap_mb: 5120,
      require_approval_each_session: true,
    });
    // The one enabled flag sent is read back under two keys, and the exact comparison allows no
    // others.
    expect(network.availability).toEqual({
      schedule_enabled: true,
      enabled: true,
      tz: 'Africa/Dar_es_Salaam',
      windows: form.availability.windows,
    });
    // Amina has no plan yet: the save succeeds with 200, but its prices are left out without an
    // error.
    expect(network.commerce.price_day_tzs).toBeUndefined();

    await control('/users/amina@demo.wivenda.app/business', { business: { name: 'Odiwa', max_guests: 10 } });
    // The same form again, so the plan is the only difference between the two saves.
    await amina.patch(HOME, form);
    expect((await amina.get(HOME)).body.network.commerce).toMatchObject({
      commercial: true,
      price_day_tzs: 1000,
      price_month_tzs: 20000,
      pay_to: 'M-Pesa 0754',
    });
  });

  // Each row spoils one field of the valid form and names the single error key expected.
  test.each<[string, Record<string, unknown>, string]>([
    ['a name of one letter', { name: 'a' }, 'name'],
    ['a signed price', { price_day_tzs: -5 }, 'price_day_tzs'],
    [
      'a time out of the day',
      { availability: { enabled: true, tz: 'x', windows: [{ days: [1], from: '25:99', to: '06:00' }] } },
      'availability',
    ],
    [
      'a day out of the week',
      { availability: { enabled: true, tz: 'x', windows: [{ days: [8], from: '05:00', to: '06:00' }] } },
      'availability',
    ],
  ])('a save with %s is refused and changes nothing', async (_, change, field) => {
    const amina = await as(AMINA);
    const answer = await amina.patch(HOME, { ...form, ...change });
    // Comparing the full list of keys also proves that the untouched fields raise no error.
    expect([answer.status, Object.keys(answer.body.error.errors)]).toEqual([422, [field]]);
    // The seeded name is still there, so nothing was applied before the check failed.
    expect((await amina.get(HOME)).body.network.name).toBe('Amina’s home');
  });

  test('only the host may change, delete or read the statistics of a network', async () => {
    const juma = await as(JUMA);
    // A guest gets 404, not 403, just as for a network that doesn't exist.
    expect((await juma.patch(HOME, form)).status).toBe(404);
    expect((await juma.delete(HOME)).status).toBe(404);
    expect((await juma.get(`${HOME}/stats`)).status).toBe(404);
  });

  test('the statistics carry the network’s totals and the seeded days; a deleted network is gone', async () => {
    const amina = await as(AMINA);
    await control('/networks/net_home_amina/daily', {
      daily: [
        { day: '1 Dec', bytes: 100, sessions: 2 },
        { day: '2 Dec', bytes: 300, sessions: 1 },
      ],
    });
    const stats = (await amina.get(`${HOME}/stats`)).body;
    // The sessions are summed from the days, 2 + 1 = 3, while total_bytes comes from the network's
    // stored totals and not from the days' 400.
    expect(stats).toMatchObject({
      total_bytes: 52613349376,
      sessions_30d: 3,
      trusted_users: 2,
      bytes_today: 734003200,
    });
    expect(stats.daily).toEqual([
      { day: '1 Dec', bytes: 100, sessions: 2 },
      { day: '2 Dec', bytes: 300, sessions: 1 },
    ]);

    expect((await amina.delete(HOME)).status).toBe(200);
    expect((await amina.get('/networks')).body.networks).toEqual([]);
    expect((await amina.get(HOME)).status).toBe(404);
  });
});
