/*
 * Drives the confirm sheet from the question to the settled promise, and checks how its
 * destructive and plain forms look. A test first mounts the host, then asks, presses something and
 * lets the closing animation run, because the answer arrives only after the sheet has left. The
 * host count and the list of open sheets live in the module, so they are shared by all the tests
 * here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { ConfirmSheetHost, showConfirmSheet } from './confirmSheet';

/**
 * An icon of this font is a text of one character, so the warning can be found by that character.
 */
const warning = String.fromCodePoint(Number(MaterialIcons.glyphMap['warning-amber']));
const bullets = ['Any open link to it is closed.', 'To come back they need a new invitation from you.'];

/**
 * The host has to be mounted before a sheet is asked for, or the question is answered false at
 * once. The preferences reach the container; the Swahili case uses them to set the locale.
 */
async function renderHost(preferences: Record<string, string> = {}) {
  return render(
    <TestScope container={makeTestContainer({ preferences })}>
      <PaperProvider theme={lightTheme}>
        <ConfirmSheetHost />
      </PaperProvider>
    </TestScope>,
  );
}

/** Opens a sheet and records its answer once it settles. */
async function ask(...args: Parameters<typeof showConfirmSheet>) {
  // The answer is written into an object because it arrives after this helper has returned. While
  // `value` is undefined the promise is still open, which differs from an answer of false.
  const answer: { value?: boolean } = {};
  // Runs inside `act` so that the new sheet is rendered by the time the helper returns.
  await act(async () => {
    void showConfirmSheet(...args).then((value) => (answer.value = value));
  });
  // Returning the promise itself would not work: an async function waits for a promise it returns,
  // so the caller would hang before it could press anything.
  return answer;
}

/**
 * Moves the fake clock on by 400 ms to let the sheet finish closing. The async form also lets
 * promise callbacks run, so the recorded answer is there afterwards.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

describe('showConfirmSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The presses are functions because the buttons exist only after the host and the sheet have
  // been rendered in the test body.
  it.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByRole('button', { name: 'Remove' }))],
    ['"Cancel"', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    // The scrim is not a screen-reader node; the back gesture and the handle close the sheet for them.
    [
      'a tap outside',
      false,
      () => fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true })),
    ],
    ['the drag handle', false, () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('%s answers %p once the sheet has left', async (_case, expected, press) => {
    await renderHost();
    const answer = await ask(
      'Remove Selani’s home?',
      "You'll stop being able to use this network.",
      'Remove',
    );
    await press();
    // A press only marks the request as answered, which starts the closing. The promise resolves
    // when the sheet reports that it has closed.
    expect(answer.value).toBeUndefined();
    await settle();
    expect(answer.value).toBe(expected);
    expect(screen.queryByText('Remove Selani’s home?')).toBeNull();
  });

  it('the back gesture answers false', async () => {
    await renderHost();
    const answer = await ask('Sign out of Wivenda?', 'Any session on this phone ends.', 'Sign out', {
      destructive: false,
    });
    // The modal is found by its `onRequestClose` prop, the handler the platform calls for a back
    // gesture, and the test calls it directly.
    const modal = screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function')[0]!;
    await act(() => modal.props.onRequestClose());
    await settle();
    expect(answer.value).toBe(false);
  });

  it('a destructive sheet warns, marks its points in bad and confirms in dangerSolid', async () => {
    await renderHost();
    await ask('Remove Tavina?', 'They lose access to your internet for good.', 'Remove', { bullets });
    expect(screen.getByText(warning, { includeHiddenElements: true })).toHaveStyle({
      color: lightPalette.bad,
      fontSize: 28,
    });
    expect(screen.getByRole('header', { name: 'Remove Tavina?' })).toBeTruthy();
    // The browser makes the modal a dialog; it is named after the question.
    const modal = screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function')[0]!;
    expect(modal.props['aria-label']).toBe('Remove Tavina?');
    const dashes = screen.getAllByTestId('confirm-sheet-dash');
    // One dash is drawn for each of the two bullets.
    expect(dashes).toHaveLength(2);
    dashes.forEach((dash) =>
      expect(dash).toHaveStyle({ backgroundColor: lightPalette.bad, width: 6, height: 2 }),
    );
    expect(screen.getByText(bullets[0]!)).toHaveStyle({ color: lightPalette.text });
    // The fill is checked on the parent of the node that carries the button role.
    expect(screen.getByRole('button', { name: 'Remove' }).parent).toHaveStyle({
      backgroundColor: lightPalette.bad,
    });
    expect(screen.getByRole('button', { name: 'Cancel' }).parent).toHaveStyle({
      backgroundColor: lightPalette.surface,
    });
  });

  it('another sheet has no warning, accent points and a primary confirm button', async () => {
    await renderHost();
    await ask('Pair this device again?', 'You get a new pairing code.', 'Pair again', {
      bullets,
      destructive: false,
    });
    // The warning icon is searched for among hidden elements too, so its absence means that it was
    // not drawn at all.
    expect(screen.queryByText(warning, { includeHiddenElements: true })).toBeNull();
    screen
      .getAllByTestId('confirm-sheet-dash')
      .forEach((dash) => expect(dash).toHaveStyle({ backgroundColor: lightPalette.accent }));
    expect(screen.getByRole('button', { name: 'Pair again' }).parent).toHaveStyle({
      backgroundColor: lightPalette.inverse,
    });
  });

  it('without points goes from the body straight to the buttons', async () => {
    await renderHost();
    await ask('Cancel all open invitations', 'Links and codes not used yet stop working.', 'Cancel all');
    expect(screen.queryAllByTestId('confirm-sheet-dash')).toHaveLength(0);
  });

  // Only the cancel label follows the locale; title, body and confirm label are shown as the
  // caller passed them.
  it('says "Ghairi" in Swahili', async () => {
    await renderHost({ locale: 'sw' });
    const answer = await ask('Ondoa?', 'Hutaweza tena kutumia mtandao huu.', 'Ondoa');
    await fireEvent.press(screen.getByRole('button', { name: 'Ghairi' }));
    await settle();
    expect(answer.value).toBe(false);
  });

  it('two sheets stack and each answers for itself', async () => {
    await renderHost();
    // Both requests are now in the list, each with its own id. Confirming the second marks and
    // later removes that one alone, so the first stays open with no answer.
    const first = await ask('Disconnect Tavina now?', 'Their session ends straight away.', 'Disconnect');
    const second = await ask('Pause Tavina?', 'Everything is kept.', 'Pause access');
    await fireEvent.press(screen.getByRole('button', { name: 'Pause access' }));
    await settle();
    expect(second.value).toBe(true);
    expect(first.value).toBeUndefined();
    expect(screen.getByText('Disconnect Tavina now?')).toBeTruthy();
    // The second sheet has been removed by now, so a single "Cancel" is left and it belongs to the
    // first.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(first.value).toBe(false);
  });

  it('answers false when no host is there to ask', async () => {
    // No host is mounted here, and the library unmounts those of earlier tests, which brings the
    // count back to 0. The call then resolves at once without adding a request, so no timers need
    // to be advanced.
    await expect(showConfirmSheet('Sign out?', 'Any session ends.', 'Sign out')).resolves.toBe(false);
  });
});
