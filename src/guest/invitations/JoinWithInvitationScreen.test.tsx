import * as Clipboard from 'expo-clipboard';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { push, replace } from '@/core/navigation';
import { makeTestContainer, TestScope } from '@/test/testContainer';
// The screen is handed the app's one link reader; testing it with the real one shows they agree.
import { parseInviteLink } from '@/app/inviteLinks';
import { JoinWithInvitationScreen } from './JoinWithInvitationScreen';

jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

const REFUSED = 'Enter the 8-character code from your host, like WV-7KQ4-M2XP, or paste their link.';

async function open(locale?: 'sw') {
  const container = makeTestContainer({ preferences: locale ? { locale } : {} });
  await render(
    <TestScope container={container}>
      <JoinWithInvitationScreen parseInviteLink={parseInviteLink} />
    </TestScope>,
  );
}

const field = () => screen.getByLabelText('Invitation code or link');

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test.each([
  ['a code in lower case with blanks', ' wv 7kq4 m2xp ', { code: 'WV-7KQ4-M2XP' }],
  ['an app link', 'wivenda://invite/tok_abcdef', { token: 'tok_abcdef' }],
  ['a trusted web link', 'https://wivenda.app/join?token=tok_abcdef', { token: 'tok_abcdef' }],
])('%s opens the invitation with what the reader made of it', async (_name, typed, ref) => {
  await open();
  await fireEvent.changeText(field(), typed);
  await fireEvent.press(screen.getByText('Continue'));
  expect(push).toHaveBeenCalledWith('/connect/invite', ref);
});

test('a refused text shows the one message, sends nothing, and the next keystroke clears it', async () => {
  await open();
  await fireEvent.changeText(field(), 'https://evil.example/join?token=tok_abcdef');
  await fireEvent(field(), 'submitEditing');
  expect(screen.getByText(REFUSED)).toBeOnTheScreen();
  expect(push).not.toHaveBeenCalled();
  await fireEvent.changeText(field(), 'WV-7');
  expect(screen.queryByText(REFUSED)).toBeNull();
});

test('the message is in the language of the moment', async () => {
  await open('sw');
  await fireEvent.press(screen.getByText('Endelea'));
  expect(
    screen.getByText(
      'Weka msimbo wa herufi 8 kutoka kwa mwenyeji wako, kama WV-7KQ4-M2XP, au bandika kiungo chake.',
    ),
  ).toBeOnTheScreen();
});

test.each([
  [
    'a pasted link is trimmed and submitted',
    '  wivenda://invite/tok_abcdef\n',
    [['/connect/invite', { token: 'tok_abcdef' }]],
  ],
  ['an empty clipboard does nothing', '', []],
])('%s', async (_name, clipboard, pushes) => {
  jest.spyOn(Clipboard, 'getStringAsync').mockResolvedValue(clipboard);
  await open();
  await fireEvent.press(screen.getByLabelText('Paste'));
  await screen.findByText('Continue');
  expect(jest.mocked(push).mock.calls).toEqual(pushes);
  expect(screen.queryByText(REFUSED)).toBeNull();
});

test('the scanner row replaces this screen', async () => {
  await open();
  await fireEvent.press(screen.getByText('Scan QR code'));
  expect(replace).toHaveBeenCalledWith('/connect/scan');
});
