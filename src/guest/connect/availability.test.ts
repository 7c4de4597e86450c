/*
 * Checks how an active connection that can't be used becomes a problem code, and how its next
 * opening time reaches the guest. Raw service fields go through Connection into the two functions,
 * and the last test follows one timestamp on into the catalogue's sentence.
 */
import { Connection } from '@/core/model/models';
import { loadAppLocalizations } from '@/core/text/appLocalizations';
import { formatDayTime } from '@/core/ui/format';
import { problemForCode } from '@/core/ui/problems';
import { unavailableDetails, unavailableProblemCode } from './availability';

/**
 * The cast lets rows carry values outside the declared types, such as the status "sleeping".
 */
const active = (fields: Record<string, unknown>) => new Connection({ status: 'active', ...fields } as never);

test.each([
  [
    'outside the hours, whatever the network says',
    { network_status: 'offline', availability: { now_in_schedule: false } },
    'outside_schedule',
  ],
  ['sharing paused', { network_status: 'sharing_off' }, 'sharing_off'],
  ['full', { network_status: 'full' }, 'host_full'],
  ['disabled by the service', { network_status: 'disabled' }, 'network_disabled'],
  ['offline', { network_status: 'offline' }, 'host_offline'],
  ['a status the app does not know', { network_status: 'sleeping' }, 'host_offline'],
  ['no status at all', {}, 'host_offline'],
])('%s explains %s', (_name, fields, code) => {
  expect(unavailableProblemCode(active(fields))).toBe(code);
});

test('the next change goes as UTC text, and the catalogue shows it in local time', () => {
  const connection = active({
    availability: { now_in_schedule: false, next_change_at: '2026-12-27T05:00:00+03:00' },
  });
  // 05:00 at +03:00 is 02:00 UTC.
  const details = unavailableDetails(connection);
  expect(details).toEqual({ next_change_at: '2026-12-27T02:00:00.000Z' });
  const problem = problemForCode(loadAppLocalizations('en'), 'outside_schedule', {
    details,
    hostName: 'Amina',
  });
  // Formatted by the same helper as the body, so the check holds in any time zone.
  expect(problem.body).toBe(
    `Amina only shares at certain times. Next available: ${formatDayTime(new Date(details.next_change_at!))}.`,
  );
  // Unparseable text must give null, since toISOString throws on an invalid date.
  expect(unavailableDetails(active({ availability: { next_change_at: 'soon' } }))).toEqual({
    next_change_at: null,
  });
});
