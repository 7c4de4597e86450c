/*
 * Renders the header with all its lines and then with the title alone, checking text styles and
 * the space left below.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it('puts the eyebrow in capitals over a heading and its subtitle', async () => {
    await render(
      <PaperProvider theme={lightTheme}>
        <SectionHeader
          eyebrow="New network"
          title="Name the internet you will share"
          subtitle="Pick something they will recognise."
        />
      </PaperProvider>,
    );
    // The component changes the string itself, so the query needs the capitals; the text as passed
    // in would not be found.
    expect(screen.getByText('NEW NETWORK')).toHaveStyle({
      fontFamily: 'IBMPlexMono',
      color: lightPalette.accentStrong,
    });
    expect(screen.getByRole('header', { name: 'Name the internet you will share' })).toHaveStyle({
      fontSize: 32,
    });
    expect(screen.getByText('Pick something they will recognise.')).toHaveStyle({ fontSize: 16 });
  });

  // Undefined stands for a caller that leaves the spacing out and gets the default of 24.
  it.each([
    [undefined, 24],
    [8, 8],
    [32, 32],
  ])('leaves %p → %p of space below', async (bottomSpacing, space) => {
    await render(<SectionHeader title="Language" bottomSpacing={bottomSpacing} />);
    // The margin belongs to the column around the title, not to the title.
    expect(screen.getByRole('header').parent).toHaveStyle({ marginBottom: space });
  });
});
