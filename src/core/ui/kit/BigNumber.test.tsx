/*
 * Renders the figure through one helper with fixed default props, then checks what changes with
 * tone, size, note and tap. Expected colours come from lightPalette, so they hold only while the
 * helper renders under lightTheme. Two tests cover the split on `onTap`: a plain accessible node
 * without it, a button with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { BigNumber, type BigNumberProps } from './BigNumber';

/**
 * The props are spread last, so a case can add to the defaults or replace them; the default value
 * is the text the cases look up.
 */
async function renderNumber(props: Partial<BigNumberProps>) {
  await render(
    <TestScope container={makeTestContainer()}>
      <PaperProvider theme={lightTheme}>
        <BigNumber testID="figure" value="1.2 GB" label="Data used" {...props} />
      </PaperProvider>
    </TestScope>,
  );
}

describe('BigNumber', () => {
  // Without a tone the figure takes the plain text colour; the brand tone gives accentStrong, not
  // accent.
  it.each([
    [{}, lightPalette.text, 18],
    [{ tone: 'warn', large: true }, lightPalette.warn, 24],
    [{ tone: 'brand' }, lightPalette.accentStrong, 18],
  ] as const)('with %j draws the figure in %s at %i, on one line', async (props, color, fontSize) => {
    await renderNumber(props);
    const figure = screen.getByText('1.2 GB');
    expect(figure).toHaveStyle({ color, fontSize, fontFamily: 'IBMPlexMono', fontWeight: '500' });
    expect(figure.props.numberOfLines).toBe(1);
  });

  it('without a tap is one node and no button', async () => {
    await renderNumber({ note: 'This week' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('figure')).toHaveProp('accessible', true);
    expect(screen.getByText('This week')).toHaveStyle({
      color: lightPalette.accentStrong,
      fontWeight: '600',
    });
  });

  it('with a tap is a button that runs it', async () => {
    const onTap = jest.fn();
    await renderNumber({ onTap, actionText: 'See history' });
    const button = screen.getByRole('button');
    // The pattern also fixes the order inside the button: figure, label, action text.
    expect(button).toHaveTextContent(/1\.2 GB.*Data used.*See history/);
    await fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('prefers the note to the action text', async () => {
    await renderNumber({ note: 'This week', actionText: 'See history' });
    expect(screen.getByText('This week')).toBeTruthy();
    expect(screen.queryByText('See history')).toBeNull();
  });
});
