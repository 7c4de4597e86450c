/*
 * Checks which mark stands before the text: a dash without an icon, none with one. The dash is
 * found by the id that the row derives from its own `testID`, so each case has to pass one.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { BulletRow } from './BulletRow';

function inTheme(node: ReactElement) {
  return render(
    <TestScope container={makeTestContainer()}>
      <PaperProvider theme={lightTheme}>{node}</PaperProvider>
    </TestScope>,
  );
}

describe('BulletRow', () => {
  // The null row covers the fallback to the accent; the other shows that a given colour replaces
  // it.
  it.each([
    [null, lightPalette.accent],
    [lightPalette.ok, lightPalette.ok],
  ])('without an icon draws a dash in colour %p → %s', async (color, dash) => {
    await inTheme(<BulletRow testID="point" text="Your host sees your device name." color={color} />);
    expect(screen.getByTestId('point-dash')).toHaveStyle({ width: 6, height: 2, backgroundColor: dash });
    expect(screen.getByText('Your host sees your device name.')).toBeTruthy();
  });

  it('with an icon draws no dash', async () => {
    await inTheme(<BulletRow testID="point" text="Encrypted end to end" icon="lock_outline" />);
    // The row has the same `testID` as above, so a dash drawn beside the icon would be found here.
    expect(screen.queryByTestId('point-dash')).toBeNull();
  });
});
