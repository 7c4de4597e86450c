/*
 * Renders the browser's switch under a light and a dark theme and compares the colours of its
 * track and thumb with the expected ones. It also checks that the drawing is hidden from assistive
 * technology and offers no switch role.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { StyleSheet } from 'react-native';
import { darkPalette, lightPalette } from '@/core/ui/theme/palette';
import { darkTheme, lightTheme } from '@/core/ui/theme/theme';
import { SwitchTrack } from './SwitchTrack.web';

describe('the switch as the browser draws it', () => {
  it.each([
    ['light, on', lightTheme, true, lightPalette.ok, '#FFFFFF'],
    ['light, off', lightTheme, false, lightPalette.surfaceAlt, lightPalette.textMuted],
    ['dark, on', darkTheme, true, darkPalette.ok, '#002244'],
  ])(
    'takes the theme switch colours (%s) and is no control of its own',
    async (_c, theme, value, track, thumb) => {
      await render(
        <PaperProvider theme={theme}>
          <SwitchTrack value={value} onValueChange={jest.fn()} />
        </PaperProvider>,
      );
      // The track is aria-hidden, so the query finds it only when hidden elements are included.
      const drawn = screen.getByTestId('switch-track', { includeHiddenElements: true });
      expect(StyleSheet.flatten(drawn.props.style).backgroundColor).toBe(track);
      // The thumb is the track's only child. Its style is an array of size, position and colour,
      // which has to be flattened before one property can be read.
      expect(StyleSheet.flatten((drawn.children[0] as typeof drawn).props.style).backgroundColor).toBe(thumb);
      expect(drawn.props['aria-hidden']).toBe(true);
      expect(screen.queryByRole('switch')).toBeNull();
    },
  );
});
