/*
 * Covers the card's two forms: with a tap it is a single button named by its content, and without
 * one it is a plain outlined box. The styles are checked on the plain form, where `testID`, frame
 * and padding all sit on the same view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette, withOpacity } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { AppCard } from './AppCard';

describe('AppCard', () => {
  it('is one button when it has a tap', async () => {
    const onTap = jest.fn();
    await render(
      <PaperProvider theme={lightTheme}>
        <AppCard onTap={onTap} padding={16}>
          <Text>Share from a computer</Text>
        </AppCard>
      </PaperProvider>,
    );
    // No accessibility label is passed, so the name has to come from the text inside the card.
    await fireEvent.press(screen.getByRole('button', { name: 'Share from a computer' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The undefined row exercises the fallback to the palette's `border`.
  it.each([
    ['the border role by default', undefined, lightPalette.border],
    ['the colour it is given', withOpacity(lightPalette.bad, 0.5), withOpacity(lightPalette.bad, 0.5)],
  ])('is outlined in %s and not a button without a tap', async (_case, borderColor, expected) => {
    await render(
      <PaperProvider theme={lightTheme}>
        <AppCard testID="card" borderColor={borderColor}>
          <Text>Stop sharing now</Text>
        </AppCard>
      </PaperProvider>,
    );
    // The padding of 20 is the component's default, since the card is rendered without one.
    expect(screen.getByTestId('card')).toHaveStyle({
      borderColor: expected,
      borderWidth: 1,
      borderRadius: 24,
      backgroundColor: lightPalette.surface,
      padding: 20,
    });
    // A card without a tap must not be announced as something to press.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
