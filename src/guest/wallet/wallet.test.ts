/*
 * Checks how Wallet turns a server answer into values the app can use, with no network or
 * rendering involved. Most tests are tables in which a JSON answer goes in and one getter or
 * blocksWithin is compared with the expected result. Together they fix what happens on absent,
 * mistyped and boundary input, so a change to a default or to the parsing shows up here.
 */
import type { JsonMap } from '@/core/model/json';
import { Wallet } from './wallet';

describe('Wallet', () => {
  // Each row is name, answer, limit and expected blocks. In "integer texts count" the balance
  // '200' reads as 200, '90' becomes 90, true and null are dropped and 15.7 is cut to 15; both
  // results fit the limit of 100, giving [90, 15].
  it.each<[string, JsonMap, number, number[]]>([
    ['150 saved, limit 240', { saved_minutes: 150 }, 240, [60, 120]],
    ['plenty saved, the limit cuts', { saved_minutes: 1000 }, 240, [60, 120, 240]],
    ['a block equal to balance and limit counts', { saved_minutes: 120 }, 120, [60, 120]],
    ['less than the smallest block', { saved_minutes: 59 }, 240, []],
    ['nothing saved', {}, 240, []],
    ["the server's blocks in its order", { saved_minutes: 500, session_blocks: [90, 30, 45] }, 60, [30, 45]],
    ['blocks that are not integers are dropped', { saved_minutes: 500, session_blocks: ['x', 30] }, 60, [30]],
    [
      'integer texts count',
      { saved_minutes: '200', session_blocks: ['90', true, null, 15.7] },
      100,
      [90, 15],
    ],
    [
      'an empty list gives the defaults',
      { saved_minutes: 400, session_blocks: [] },
      400,
      [60, 120, 240, 360],
    ],
    ['a list of nothing usable gives the defaults', { saved_minutes: 60, session_blocks: ['a'] }, 60, [60]],
    ['a list that is not a list gives the defaults', { saved_minutes: 60, session_blocks: 30 }, 60, [60]],
    ['a limit of zero offers nothing', { saved_minutes: 400 }, 0, []],
  ])('blocksWithin: %s', (_name, json, limit, blocks) => {
    expect(new Wallet(json).blocksWithin(limit)).toEqual(blocks);
  });

  it('reads the defaults of an empty answer', () => {
    // With no bank object at all, the bank getters must still give their defaults instead of
    // throwing.
    const wallet = new Wallet({});
    expect([
      wallet.savedMinutes,
      wallet.maxSavedMinutes,
      wallet.minutesPerAd,
      wallet.adsToday,
      wallet.maxAdsPerDay,
      wallet.hostMinutesPerHour,
    ]).toEqual([0, 1440, 60, 0, 4, 0]);
    expect(wallet.bankEnabled).toBe(true);
    expect(wallet.dailyLimitReached).toBe(false);
    expect(wallet.history).toEqual([]);
  });

  // Absent and null both mean enabled; the number 1 counts as true, but the text 'true' does not.
  it.each<[JsonMap, boolean]>([
    [{}, true],
    [{ enabled: null }, true],
    [{ enabled: true }, true],
    [{ enabled: 1 }, true],
    [{ enabled: false }, false],
    [{ enabled: 'true' }, false],
  ])('bank %j is enabled: %s', (bank, enabled) => {
    expect(new Wallet({ bank }).bankEnabled).toBe(enabled);
  });

  it.each([
    [3, 4, false],
    [4, 4, true],
    [5, 4, true],
  ])('%i videos today of %i a day reach the limit: %s', (today, max, reached) => {
    // The 5 of 4 row matters: a count already past the maximum must still read as reached.
    expect(new Wallet({ bank: { ads_today: today, max_ads_per_day: max } }).dailyLimitReached).toBe(reached);
  });

  it("reads the history in the server's order, with signed minutes and dates", () => {
    // The text entry is skipped without disturbing the order around it, and an unreadable date
    // gives null while its entry stays.
    const wallet = new Wallet({
      history: [
        { reason: 'ad_bank', minutes: 60, created_at: '2026-03-05T10:15:00Z' },
        'not an entry',
        { reason: 'session_spend', minutes: -120, created_at: 'yesterday' },
      ],
    });
    expect(
      wallet.history.map((entry) => [entry.reason, entry.minutes, entry.createdAt?.toISOString() ?? null]),
    ).toEqual([
      ['ad_bank', 60, '2026-03-05T10:15:00.000Z'],
      ['session_spend', -120, null],
    ]);
  });
});
