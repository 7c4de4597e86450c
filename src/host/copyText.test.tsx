/*
 * Checks copyText against a mocked clipboard and a real SnackbarHost, so what is asserted is the
 * text on screen. Each row gives the options, whether the clipboard works, and the message
 * expected, with null for none.
 */
import * as Clipboard from 'expo-clipboard';
import { render, screen, waitFor } from '@testing-library/react-native';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { copyText } from './copyText';

// The spy and the snackbars outlive a single test, so both are reset; a leftover "Copied" would
// break the rows that expect nothing.
afterEach(() => {
  jest.restoreAllMocks();
  resetSnackbars();
});

test.each<[string, Parameters<typeof copyText>[1], boolean, string | null]>([
  ['says "Copied" once the text is on the clipboard', {}, true, 'Copied'],
  ['says the given message instead', { message: 'Code copied' }, true, 'Code copied'],
  ['says nothing once the asking screen is gone', { stillShown: () => false }, true, null],
  ['says nothing when the clipboard refuses', {}, false, null],
])('copyText %s', async (_case, options, works, shown) => {
  const set = jest.spyOn(Clipboard, 'setStringAsync');
  if (works) set.mockResolvedValue(true);
  else set.mockRejectedValue(new Error('no clipboard'));
  await render(
    <TestScope container={makeTestContainer()}>
      <SnackbarHost />
    </TestScope>,
  );
  await copyText('WV-7KQ4-M2XP', options);
  expect(set).toHaveBeenCalledWith('WV-7KQ4-M2XP');
  if (shown === null) {
    // Absence has no event to wait for, so a late snackbar gets 50 ms to appear first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/Copied|Code copied/)).toBeNull();
  } else await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
});
