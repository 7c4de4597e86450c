import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { CurrentUser } from '@/core/model/models';
import { authStateProvider } from '@/core/state/authState';
import { resetSnackbars } from '@/core/ui/kit/snackbar';
import { standInForTests } from '@/test/standInService';
import { loggedRequests } from '../authKit/authScreenHarness';
import { NotificationPrefsScreen } from './NotificationPrefsScreen';
import { openProfilePage, withHosts } from './profileHarness';
import { notificationPrefsOf } from './userFields';

configure({ asyncUtilTimeout: 5000 });
const standIn = standInForTests();
beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
afterEach(() => {
  jest.restoreAllMocks();
  resetSnackbars();
});

const open = () =>
  openProfilePage({
    standIn,
    initialUrl: '/profile/notifications',
    routes: { 'profile/notifications': withHosts(NotificationPrefsScreen) },
  });
/**
 * Only the start of the accessible name is matched, so the name may go on after the title, for
 * instance with the line under it.
 */
const toggle = (name: string) => screen.getByRole('switch', { name: new RegExp(`^${name}`) });
/**
 * Reads the log afresh on every call, which lets waitFor poll it until the save has arrived.
 */
const patches = async () =>
  (await loggedRequests(standIn)).filter((r) => r.method === 'PATCH').map((r) => r.body);

describe('notificationPrefsOf', () => {
  it('reads true, 1 and "1" as on and anything else as off, and keeps unknown keys', () => {
    const user = new CurrentUser({
      notification_prefs: { a: true, b: 1, c: '1', d: 'true', e: null, extra: false },
    });
    expect({ ...notificationPrefsOf(user) }).toEqual({
      a: true,
      b: true,
      c: true,
      d: false,
      e: false,
      extra: false,
    });
    // A list where a map is expected counts as no preferences at all, not as an error.
    expect({ ...notificationPrefsOf(new CurrentUser({ notification_prefs: [] })) }).toEqual({});
  });
});

describe('NotificationPrefsScreen', () => {
  it('shows the stored preferences and saves one flip alone', async () => {
    await open();
    expect(toggle('Wivenda news')).not.toBeChecked();
    expect(toggle('Guest activity')).toBeChecked();
    // The answer is held back for 800 ms while the wait below gives up after 600 ms, so the switch
    // can only pass by moving before the service has answered.
    await standIn.control('/faults', { path: '/me', method: 'PATCH', latencyMs: 800, times: 1 });
    await fireEvent.press(screen.getByText('Guest activity'));
    // Before the answer.
    await waitFor(() => expect(toggle('Guest activity')).not.toBeChecked(), { timeout: 600 });
    await waitFor(async () =>
      expect(await patches()).toEqual([{ notification_prefs: { guest_activity: false } }]),
    );
    expect(toggle('Guest activity')).not.toBeChecked();
  });

  it('moves a switch back and tells when the save fails', async () => {
    await open();
    await standIn.control('/faults', {
      path: '/me',
      method: 'PATCH',
      status: 500,
      message: 'Busy right now',
    });
    await fireEvent.press(screen.getByText('Access requests'));
    expect(await screen.findByText("That didn't work. Busy right now")).toBeTruthy();
    // The press had turned the switch off; finding it on again after the message shows the
    // rollback.
    expect(toggle('Access requests')).toBeChecked();
  });

  it('keeps the switches when the answer carries no preferences', async () => {
    const { container } = await open();
    await standIn.control('/faults', {
      path: '/me',
      method: 'PATCH',
      status: 200,
      envelope: 'none',
      body: JSON.stringify({ user: { name: 'Juma Bakari', email: 'juma@demo.wivenda.app' } }),
    });
    await fireEvent.press(screen.getByText('Wivenda news'));
    // Once the stored user has lost its preferences, the answer has been taken in, so the checks
    // after this line see the switches as the answer left them.
    await waitFor(() =>
      expect(container.read(authStateProvider).state.user?.json.notification_prefs).toBeUndefined(),
    );
    // This one was off when the page opened, so being on means the flip outlived an answer without
    // preferences.
    expect(toggle('Wivenda news')).toBeChecked();
    expect(toggle('Guest activity')).toBeChecked();
  });

  it('shows security alerts as always on and unchangeable', async () => {
    await open();
    const security = toggle('Security alerts');
    expect(security).toBeChecked();
    expect(security).toBeDisabled();
    // Pressing the row's text must not reach the service either, which the empty list of patches
    // confirms.
    await fireEvent.press(screen.getByText('Security alerts'));
    expect(await patches()).toEqual([]);
  });
});
