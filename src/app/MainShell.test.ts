/*
 * Table tests of the two pure helpers behind the tab badges, run without rendering anything.
 */
import { Dashboard } from '@/core/model/models';
import { badgeLabel, shellBadgeCounts } from './MainShell';

describe('shell badges', () => {
  it.each([
    [undefined, { unread: 0, pending: 0 }],
    [
      { unread_notifications: 4, pending_requests: 1 },
      { unread: 4, pending: 1 },
    ],
    [
      { unread_notifications: '2', pending_requests: 'many' },
      { unread: 2, pending: 0 },
    ],
    [{}, { unread: 0, pending: 0 }],
  ])('a dashboard of %j counts %j', (json, counts) => {
    // Only undefined skips the Dashboard: an empty object is truthy, so the last row reaches the
    // number parsing with both fields missing and still counts zero.
    expect(shellBadgeCounts(json ? new Dashboard(json as never) : undefined)).toEqual(counts);
  });

  it.each([
    ['Activity', 0, false, 'Activity'],
    ['Activity', 3, false, 'Activity, 3 new'],
    ['My network', 1, false, 'My network, 1 new'],
    ['Mtandao wangu', 1, true, 'Mtandao wangu, 1 mpya'],
    ['Shughuli', 120, true, 'Shughuli, 120 mpya'],
  ])('%s with %i reads "%s"', (label, count, swahili, expected) => {
    // A count below one returns the bare label; 120 is read out in full, not capped.
    expect(badgeLabel(label, count, swahili as boolean)).toBe(expected);
  });
});
