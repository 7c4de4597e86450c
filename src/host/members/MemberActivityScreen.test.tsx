/*
 * Renders the member activity view against a fake host service and checks what it shows for a
 * mixed answer and for an empty one. Fake timers fix the clock and let a minute pass at once.
 */
import { screen, within } from '@testing-library/react-native';
import { FakeHostApi } from '../fakeHostApi';
import { closeHostScreens, countOf, renderHostScreen, settle } from '../hostScreenKit';
import { MemberActivityView } from './MemberActivityScreen';

/**
 * Serves both as the key of the prepared answer and as the request to count.
 */
const ACTIVITY = 'GET /members/m1/activity';
const open = (fake: FakeHostApi) => renderHostScreen(<MemberActivityView memberId="m1" />, fake);

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 5, 14, 0) }));
// Screens are closed while the fake clock still runs; the real one comes back afterwards.
afterEach(async () => {
  await closeHostScreens();
  jest.useRealTimers();
});

describe('a member’s activity', () => {
  it('shows who they are, a connected chip whatever their status, and their sessions with the guest', async () => {
    // The member is disabled yet connected, and the second session is a bare string: the chip must
    // read "Connected", and one row must remain of the two entries.
    const fake = new FakeHostApi({
      [ACTIVITY]: {
        member: { id: 'm1', label: 'Cousin', status: 'disabled', connected_now: true, user: { name: 'Ali' } },
        sessions: [
          { id: 's1', status: 'ended', end_reason: 'expired', guest_label: 'Cousin', duration_seconds: 600 },
          'not a session',
        ],
      },
    });
    await open(fake);
    await settle();
    expect(screen.getByRole('header', { name: 'Cousin' })).toBeTruthy();
    expect(within(screen.getByTestId('member-status')).getByText('Connected')).toBeTruthy();
    expect(screen.getAllByTestId('member-session')).toHaveLength(1);
    expect(within(screen.getByTestId('member-session')).getByText('Time was up')).toBeTruthy();
    // No timer of its own.
    await settle(60_000);
    expect(countOf(fake, ACTIVITY)).toBe(1);
  });

  it('an answer without a member or sessions still shows the page, with "Nothing yet."', async () => {
    await open(new FakeHostApi({ [ACTIVITY]: {} }));
    await settle();
    expect(screen.getByRole('header', { name: 'A guest' })).toBeTruthy();
    expect(screen.getByText('Nothing yet.')).toBeTruthy();
    expect(screen.getByText(/not what they browse/)).toBeTruthy();
  });
});
