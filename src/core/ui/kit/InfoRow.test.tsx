/*
 * Checks the text colour and weight that InfoRow gives to each of several tones and to none,
 * against the light palette.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { Tone } from '@/core/ui/problems';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { InfoRow } from './InfoRow';
import { toneColors } from './tones';

/**
 * The inner PaperProvider is the nearest one to the row, so useTheme reads lightTheme and the
 * colours can be compared with lightPalette.
 */
function inTheme(node: ReactElement) {
  return render(
    <TestScope container={makeTestContainer()}>
      <PaperProvider theme={lightTheme}>{node}</PaperProvider>
    </TestScope>,
  );
}

describe('InfoRow', () => {
  // No tone means muted at weight 400, and a tone means its text shade at 600. The warn row holds
  // a literal colour, so a change to that shade must be repeated here.
  it.each<[Tone | null, string, '400' | '600']>([
    [null, lightPalette.textMuted, '400'],
    ['ok', toneColors(lightPalette, 'ok').text, '600'],
    ['brand', lightPalette.accentStrong, '600'],
    // Not the warn tone itself, which is below 4.5:1 on the surface.
    ['warn', '#945E10', '600'],
  ])('in tone %p is %s at weight %s', async (tone, color, fontWeight) => {
    await inTheme(<InfoRow icon="verified_outlined" text="Verified host" tone={tone} />);
    expect(screen.getByText('Verified host')).toHaveStyle({ color, fontWeight, fontSize: 12 });
  });
});
