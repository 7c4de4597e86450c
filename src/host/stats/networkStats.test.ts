/*
 * Checks the two plain steps behind the statistics page without rendering it: reading the
 * service's answer into totals and days, and turning the days' bytes into bar boxes. The charts
 * here are 160 high, of which LABEL_SPACE takes 24 and leaves 136 for the tallest bar.
 */
import type { JsonMap } from '@/core/model/json';
import { barLayout } from './chartLayout';
import { dailyUsageOf, statsTotalsOf } from './networkStats';

describe('the statistics answer', () => {
  it('without anything reads as zeros and no days', () => {
    expect(statsTotalsOf({})).toEqual({
      totalSharedSeconds: 0,
      totalBytes: 0,
      sessions30d: 0,
      trustedUsers: 0,
      bytesToday: 0,
    });
    expect(dailyUsageOf({})).toEqual([]);
  });

  it.each<[string, JsonMap['daily']]>([
    ['null', null],
    ['an object', { day: 'Mon', bytes: 5 }],
    ['a text', 'Mon,Tue'],
    ['a number', 30],
  ])('a daily value that is %s gives no days', (_, daily) => {
    expect(dailyUsageOf({ daily })).toEqual([]);
  });

  // An unreadable item still yields a row of blanks and zeros, so four items in give four days
  // out.
  it('reads each day leniently, sessions as written and 0 when missing', () => {
    expect(
      dailyUsageOf({
        daily: [
          { day: '1 Dec', bytes: 2048, sessions: 3 },
          { day: '2 Dec', bytes: '12' },
          'junk',
          { sessions: null },
        ],
      }),
    ).toEqual([
      { day: '1 Dec', bytes: 2048, sessions: '3' },
      { day: '2 Dec', bytes: 12, sessions: '0' },
      { day: '', bytes: 0, sessions: '0' },
      { day: '', bytes: 0, sessions: '0' },
    ]);
  });
});

describe('the bars of the daily chart', () => {
  it('30 days in 330 give slots of 11 and bars 9 wide; the top day reaches the space above the labels', () => {
    // The last bar starts at 29 * 11 = 319, and 250 of 1000 takes a quarter of 136, which is 34.
    const bytes = Array.from({ length: 30 }, (_, i) => (i === 4 ? 1000 : 250));
    const bars = barLayout(bytes, 330, 160);
    expect(bars.map((bar) => bar.width)).toEqual(Array(30).fill(9));
    expect([bars[1]!.x, bars[29]!.x]).toEqual([11, 319]);
    expect([bars[4]!.height, bars[0]!.height]).toEqual([136, 34]);
  });

  // Two days in 4 have slots of 2, where slot - 2 would leave bars of 0 without the lower limit.
  // All zeros are divided by 1 instead of by the largest day, then lifted to 2.
  it.each<[string, number[], number, number[], number[]]>([
    ['all days at 0 stand 2 high', [0, 0, 0], 90, [2, 2, 2], [24, 24, 24]],
    ['one day gives one bar, never wider than 24', [5], 300, [136], [24]],
    ['narrow slots keep bars 2 wide', [1, 2], 4, [68, 136], [2, 2]],
    ['a tiny day is still seen', [1, 1_000_000], 100, [2, 136], [24, 24]],
  ])('%s', (_, bytes, width, heights, widths) => {
    const bars = barLayout(bytes, width, 160);
    expect(bars.map((bar) => bar.height)).toEqual(heights);
    expect(bars.map((bar) => bar.width)).toEqual(widths);
  });

  it('draws nothing before it knows its width', () => {
    expect(barLayout([1, 2], 0, 160)).toEqual([]);
  });
});
