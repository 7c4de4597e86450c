import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { ToneChip } from './ToneChip';

function inTheme(node: ReactElement) {
  return render(
    <TestScope container={makeTestContainer()}>
      <PaperProvider theme={lightTheme}>{node}</PaperProvider>
    </TestScope>,
  );
}

describe('ToneChip', () => {
  it('in the brand tone is the strong accent on the soft one', async () => {
    await inTheme(<ToneChip testID="chip" label="Premium" tone="brand" />);
    expect(screen.getByTestId('chip')).toHaveStyle({
      backgroundColor: lightPalette.accentSoft,
      borderRadius: 99,
    });
    expect(screen.getByText('Premium')).toHaveStyle({ color: lightPalette.accentStrong, fontWeight: '600' });
  });
});
