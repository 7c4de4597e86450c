/*
 * Renders the bar with three fixed destinations and checks what a user sees and taps: the
 * selection, badges, label styles and the room kept at the bottom. Each test goes through showBar,
 * which wraps the bar in the test container and a Paper theme and hands back the mock that records
 * taps. Expected label and badge colours are read from the palette paired with the theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { darkPalette, lightPalette } from '@/core/ui/theme/palette';
import { darkTheme, lightTheme, type AppTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { NavigationBar, type NavigationDestination } from './NavigationBar';

/**
 * The badges cover the cases the bar tells apart: absent, which it takes as 0, an explicit 0, and
 * 120. Only 120 passes its `badge > 0` check.
 */
const destinations: NavigationDestination[] = [
  { key: 'home', label: 'Home', icon: 'home_outlined', testID: 'tab-home' },
  { key: 'sharing', label: 'My network', icon: 'wifi_tethering', badge: 0, testID: 'tab-sharing' },
  {
    key: 'activity',
    label: 'Activity',
    icon: 'notifications_none',
    badge: 120,
    accessibilityLabel: 'Activity, 120 new',
    testID: 'tab-activity',
  },
];

/**
 * The selected index is fixed for the render and onSelect only records, so a tap never moves the
 * selection. An undefined bottomInset falls back to the bar's own default of 0.
 */
async function showBar(selectedIndex: number, theme: AppTheme = lightTheme, bottomInset?: number) {
  const onSelect = jest.fn();
  await render(
    <TestScope container={makeTestContainer()}>
      <PaperProvider theme={theme}>
        <NavigationBar
          destinations={destinations}
          selectedIndex={selectedIndex}
          onSelect={onSelect}
          bottomInset={bottomInset}
          testID="bar"
        />
      </PaperProvider>
    </TestScope>,
  );
  return onSelect;
}

describe('NavigationBar', () => {
  it('marks only the selected destination, and reports a tap on any with its index', async () => {
    const onSelect = await showBar(1);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // Comparing with a one-element list also fails if a second tab is marked.
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([screen.getByTestId('tab-sharing')]);
    await fireEvent.press(screen.getByTestId('tab-activity'));
    await fireEvent.press(screen.getByTestId('tab-sharing'));
    // Index 1 is already selected and is still reported: the bar does not compare a tap with the
    // selection.
    expect(onSelect.mock.calls).toEqual([[2], [1]]);
  });

  it('shows a badge count in full only above 0, and reads the given label', async () => {
    await showBar(0);
    expect(screen.getByText('120')).toBeTruthy();
    // A string query matches the whole text, so the 120 badge cannot satisfy it; only a badge
    // drawn for the explicit 0 would.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByLabelText('Activity, 120 new')).toBeTruthy();
    expect(screen.getByLabelText('My network')).toBeTruthy();
  });

  it.each([
    ['light', lightTheme, lightPalette],
    ['dark', darkTheme, darkPalette],
  ])('in the %s theme labels the selected destination in text and the others muted', async (_, theme, p) => {
    await showBar(0, theme);
    expect(screen.getByText('Home')).toHaveStyle({ color: p.text, fontWeight: '600' });
    expect(screen.getByText('Activity')).toHaveStyle({ color: p.textMuted, fontWeight: '500' });
  });

  it('keeps the bottom inset below its 68-high row, under a line in the border colour', async () => {
    // The inset is padding on the bar while the 68 belongs to each tab, so they add up: 68 + 24 +
    // 1 for the line makes at least 93.
    await showBar(0, lightTheme, 24);
    const bar = screen.getByTestId('bar');
    expect(bar).toHaveStyle({ paddingBottom: 24, borderTopWidth: 1, borderTopColor: lightPalette.border });
    // At least 68: a two-line label at a large text scale makes it taller rather than being cut.
    expect(screen.getByTestId('tab-home')).toHaveStyle({ minHeight: 68 });
    expect(screen.getByText('My network').props.numberOfLines).toBe(2);
  });

  it.each([
    ['light', lightTheme, lightPalette],
    ['dark', darkTheme, darkPalette],
  ])(
    'draws the badge in the theme badge style (%s): primary, mono 10 at 600 in onPrimary',
    async (_, theme, p) => {
      await showBar(0, theme);
      const count = screen.getByText('120');
      expect(count).toHaveStyle({
        color: p.onPrimary,
        fontSize: 10,
        fontWeight: '600',
        fontFamily: 'IBMPlexMono',
      });
      // The fill is on the view around the number, hence the parent.
      expect(count.parent).toHaveStyle({ backgroundColor: p.primary });
    },
  );
});
