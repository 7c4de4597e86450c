import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { authStateProvider } from '@/core/state/authState';
import { resetSnackbars } from '@/core/ui/kit/snackbar';
import { standInForTests } from '@/test/standInService';
import { loggedRequests } from '../authKit/authScreenHarness';
import { EditProfileScreen } from './EditProfileScreen';
import { named, openProfilePage, withHosts } from './profileHarness';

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
    initialUrl: '/profile/edit',
    routes: { 'profile/edit': withHosts(EditProfileScreen), index: named('ProfileScreen') },
  });
/**
 * Returns only the bodies, in logged order, so an empty list proves that nothing was sent.
 */
const patches = async () =>
  (await loggedRequests(standIn)).filter((r) => r.method === 'PATCH').map((r) => r.body);

describe('EditProfileScreen', () => {
  it('starts from the signed-in user', async () => {
    await open();
    expect(screen.getByDisplayValue('Juma Bakari')).toBeTruthy();
    // The test user has no phone, and the field must then hold an empty string.
    expect(screen.getByLabelText('Phone (optional)').props.value).toBe('');
  });

  // A null body marks input the form must refuse: " J " is one letter once trimmed. In the second
  // row three blanks as the phone must arrive as null, not as an empty string.
  it.each([
    ['a one-letter name', ' J ', '', null],
    ['a name of two letters with blanks', '  Ju  ', '   ', { name: 'Ju', phone: null }],
    [
      'a phone with blanks around it',
      'Juma Bakari',
      ' +255 700 111 222 ',
      { name: 'Juma Bakari', phone: '+255 700 111 222' },
    ],
  ])('saves %s as the service should have it', async (_, name, phone, body) => {
    const { container } = await open();
    await fireEvent.changeText(screen.getByLabelText('Full name'), name);
    await fireEvent.changeText(screen.getByLabelText('Phone (optional)'), phone);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    if (body === null) {
      expect(await screen.findByText('Enter your name')).toBeTruthy();
      // The name check has to stop the save before any request.
      expect(await patches()).toEqual([]);
      return;
    }
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(await patches()).toEqual([body]);
    // The signed-in user in memory must carry the saved values too, not only the service.
    expect(container.read(authStateProvider).state.user?.json).toMatchObject(body);
  });

  it('keeps what was typed when the save fails', async () => {
    await open();
    // Limited to PATCH on this path, so the fault is aimed at the save alone.
    await standIn.control('/faults', { path: '/me', method: 'PATCH', status: 500, message: 'Try later' });
    await fireEvent.changeText(screen.getByLabelText('Full name'), 'Juma B');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText("That didn't work. Try later")).toBeTruthy();
    expect(screen.getByDisplayValue('Juma B')).toBeTruthy();
    // Waits, because the error message is shown before the saving flag is cleared and the button
    // comes back.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  });
});
