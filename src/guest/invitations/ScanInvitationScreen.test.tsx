import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { replace } from '@/core/navigation';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { parseInviteLink } from '@/app/inviteLinks';
import { ScanInvitationScreen } from './ScanInvitationScreen';

jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

type CameraProps = {
  onBarcodeScanned: (r: { data?: string }) => void;
  onMountError: () => void;
  enableTorch: boolean;
  facing: string;
  barcodeScannerSettings: unknown;
};
const mockCamera: { props: CameraProps | null; permission: object | null } = {
  props: null,
  permission: null,
};
const mockRequestPermission = jest.fn(async () => ({}));
jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    mockCamera.props = props;
    return null;
  },
  useCameraPermissions: () => [mockCamera.permission, mockRequestPermission],
}));

const granted = { granted: true, status: 'granted', canAskAgain: true };
const POINT = "Point at the QR code on the host's phone";
const FOREIGN = "That QR code isn't a Wivenda invitation. Ask the host to open Invite someone.";

async function open(permission: object = granted, locale?: 'sw') {
  mockCamera.permission = permission;
  mockCamera.props = null;
  await render(
    <TestScope container={makeTestContainer({ preferences: locale ? { locale } : {} })}>
      <ScanInvitationScreen parseInviteLink={parseInviteLink} />
      <Text>shown</Text>
    </TestScope>,
  );
  await fireEvent(screen.getByTestId('scanner'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 720 } },
  });
}

const scan = (data?: string) => act(() => mockCamera.props!.onBarcodeScanned({ data }));

afterEach(() => jest.clearAllMocks());

test('the back camera reads QR codes only', async () => {
  await open();
  expect(mockCamera.props).toMatchObject({
    facing: 'back',
    enableTorch: false,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
  });
  expect(screen.getByText(POINT)).toBeOnTheScreen();
});

test('a foreign code, then an invitation: the refusal shows, then the invitation replaces the scanner once', async () => {
  await open();
  await scan('https://shop.example/product/42');
  await scan(undefined);
  expect(screen.getByText(FOREIGN)).toBeOnTheScreen();
  expect(replace).not.toHaveBeenCalled();
  await scan('wivenda://invite/tok_shop_approval');
  await scan('WV-7KQ4-M2XP');
  expect(jest.mocked(replace).mock.calls).toEqual([['/connect/invite', { token: 'tok_shop_approval' }]]);
});

test('the torch button flips its icon and tooltip and the camera’s torch', async () => {
  await open(granted, 'sw');
  await fireEvent.press(screen.getByLabelText('Washa tochi'));
  expect(screen.getByLabelText('Zima tochi')).toBeOnTheScreen();
  expect(mockCamera.props!.enableTorch).toBe(true);
});

test.each([
  [
    'a refused permission',
    { granted: false, status: 'denied', canAskAgain: false },
    'Wivenda needs the camera to scan the QR code. You can allow it in Android settings, or enter the code instead.',
  ],
  ['a camera that does not start', granted, 'The camera didn’t start. Enter the code instead.'],
])('%s is said over the camera’s place, with the way to the code', async (_name, permission, text) => {
  await open(permission);
  if (mockCamera.props) await act(() => mockCamera.props!.onMountError());
  expect(screen.getByText(text)).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Enter code instead'));
  expect(replace).toHaveBeenCalledWith('/connect/add');
});

test('an undecided permission is asked for once', async () => {
  await open({ granted: false, status: 'undetermined', canAskAgain: true });
  expect(mockRequestPermission).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/camera didn/)).toBeNull();
});
