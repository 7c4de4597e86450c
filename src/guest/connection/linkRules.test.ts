/*
 * Checks the pure link rules on both sides of their limits: the verdict on a set of pings, the
 * test for a stalled traffic window, and whether a handshake proves the tunnel. The rows sit one
 * unit apart around a limit where they can, so a change from "at least" to "more than" breaks a
 * row.
 */
import { TunnelStatus } from '../vpn/tunnelStatus';
import { handshakeCounts, isStalledWindow, judgeLink, type LinkMeasurement } from './linkRules';

describe('judgeLink', () => {
  // [answered pings of three, verdict, average, jitter, loss]
  it.each<[number[], LinkMeasurement['quality'], number | null, number, number]>([
    [[120, 140, 400], 'good', 220, 280, 0],
    [[100, 130], 'excellent', 115, 30, 100 / 3],
    [[20], 'unstable', 20, 0, 200 / 3],
    [[], 'unstable', null, 0, 100],
    [[149, 149, 149], 'excellent', 149, 0, 0],
    [[150, 150, 150], 'good', 150, 0, 0],
    [[100, 159, 130], 'excellent', 129, 59, 0],
    [[100, 160, 130], 'good', 130, 60, 0],
    [[349, 349, 350], 'good', 349, 1, 0],
    [[350, 350, 350], 'weak', 350, 0, 0],
    [[799, 799, 800], 'weak', 799, 1, 0],
    [[800, 800, 800], 'unstable', 800, 0, 0],
    [[10, 11, 13], 'excellent', 11, 3, 0],
  ])('%j gives %s', (samples, quality, averageMs, jitterMs, lossPercent) => {
    const measured = judgeLink(samples);
    expect(measured).toEqual({ quality, averageMs, jitterMs, lossPercent: expect.any(Number) });
    // The loss is compared apart from the exact match because thirds do not come out even in
    // floating point. One lost ping of three gives 33.3, under the limit of 34, so the speed still
    // decides.
    expect(measured.lossPercent).toBeCloseTo(lossPercent, 10);
  });
});

describe('isStalledWindow', () => {
  // 1024 received times 12 is 12288, which still counts as a stall; 1025 gives 12300 and does not.
  it.each<[number, number, boolean]>([
    [20_000, 1_000, true],
    [20_000, 2_000, false],
    [12_000, 0, false],
    [12_288, 1_024, true],
    [12_288, 1_025, false],
    [12_287, 0, false],
  ])('%d sent, %d received: %p', (sent, received, stalled) => {
    expect(isStalledWindow(sent, received)).toBe(stalled);
  });
});

describe('handshakeCounts', () => {
  // A fixed clock keeps the ages exact to the millisecond.
  const now = 1_000_000;
  const at = (ms: number | null) => new TunnelStatus('up', 0, 0, ms === null ? null : new Date(ms));
  // [last handshake, floor, counts]
  it.each<[string, number | null, number | null, boolean]>([
    ['none', null, null, false],
    ['179.999 s old', now - 179_999, null, true],
    ['exactly 180 s old', now - 180_000, null, false],
    ['fresh but from before the connect', now - 5_000, now - 4_000, false],
    ['at the very time of the connect', now - 4_000, now - 4_000, false],
    ['fresh and after the connect', now - 3_999, now - 4_000, true],
  ])('%s: %p', (_name, handshake, floor, counts) => {
    expect(handshakeCounts(at(handshake), now, floor)).toBe(counts);
  });
});
