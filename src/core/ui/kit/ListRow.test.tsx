/*
 * Checks the three kinds of settings row by what a user or a screen reader meets: roles, names,
 * states, colours and reported values. The rows keep no chosen value of their own, so the cases
 * pass a value in and look at what the callback receives. Icons are looked up by their font glyph
 * and the inner switch by a query that includes hidden elements.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { ChoiceRow, ListRow, SwitchRow, sameChoice } from './ListRow';

/**
 * An icon font draws each icon as a one-character text, so the character at the glyph's code point
 * is enough to find it.
 */
const chevron = String.fromCodePoint(Number(MaterialIcons.glyphMap['chevron-right']));
const homeGlyph = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap['home-outline']));

function inTheme(view: ReactElement) {
  return render(<PaperProvider theme={lightTheme}>{view}</PaperProvider>);
}

// The switch itself is hidden from screen readers: the row speaks for it.
const theSwitch = () => screen.getAllByRole('switch', { includeHiddenElements: true }).at(-1)!;

/**
 * Hidden elements are searched too, so false means that the chevron is not drawn at all, not
 * merely that a screen reader skips it.
 */
const hasChevron = () => screen.queryByText(chevron, { includeHiddenElements: true }) !== null;

describe('ListRow', () => {
  // The columns are tappable, chevron flag, trailing view and expected chevron. In the third case
  // all conditions for a chevron hold, yet the trailing view takes its place.
  it.each([
    ['tappable with the chevron flag shows the chevron', true, true, false, true],
    ['tappable without the chevron flag shows none', true, false, false, false],
    ['tappable with a trailing view shows that view and no chevron', true, true, true, false],
    ['not tappable shows no chevron', false, true, false, false],
  ])('%s', async (_case, tappable, showChevron, trailing, chevronShown) => {
    await inTheme(
      <ListRow
        title="Saved time"
        onTap={tappable ? jest.fn() : null}
        showChevron={showChevron}
        trailing={trailing ? <Text>2h</Text> : null}
      />,
    );
    expect(hasChevron()).toBe(chevronShown);
    expect(screen.queryByText('2h') !== null).toBe(trailing);
  });

  it('is a button exactly when it can be tapped', async () => {
    const onTap = jest.fn();
    await inTheme(<ListRow title="Guides" subtitle="Short answers" onTap={onTap} />);
    // The name is matched by a pattern because the row has no label of its own here, so its
    // subtitle may be part of the name too.
    await fireEvent.press(screen.getByRole('button', { name: /Guides/ }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // `screen` follows the latest render, so the query below looks at this second row and not at
    // the tappable one above.
    await inTheme(<ListRow title="Google account linked" />);
    expect(screen.queryByRole('button', { name: /Google account linked/ })).toBeNull();
  });

  it('shows the leading view instead of the icon', async () => {
    // Both are passed, so the missing home glyph shows that `leading` wins over `icon`.
    await inTheme(<ListRow title="Home" leading={<Text>avatar</Text>} icon="home_outlined" />);
    expect(screen.getByText('avatar')).toBeTruthy();
    expect(screen.queryByText(homeGlyph, { includeHiddenElements: true })).toBeNull();
  });

  it('draws a destructive row in bad and its value in mono', async () => {
    // The value stays muted: `destructive` recolours only the title and the icon.
    await inTheme(<ListRow title="Delete this network" destructive icon="home_outlined" value="3" />);
    expect(screen.getByText('Delete this network')).toHaveStyle({
      color: lightPalette.bad,
      fontWeight: '500',
    });
    expect(screen.getByText('3')).toHaveStyle({
      fontFamily: 'IBMPlexMono',
      fontSize: 13,
      color: lightPalette.textMuted,
    });
  });
});

describe('SwitchRow', () => {
  it.each([true, false])('a tap on the title of a row at %p asks for the opposite', async (value) => {
    const onChanged = jest.fn();
    await inTheme(
      <SwitchRow title="Attach diagnostics" subtitle="App version" value={value} onChanged={onChanged} />,
    );
    // The press goes up from the text to the nearest handler, which is the row's own, so the whole
    // row acts as the target and not just the switch.
    await fireEvent.press(screen.getByText('Attach diagnostics'));
    expect(onChanged).toHaveBeenCalledWith(!value);
  });

  it('passes the switch own change on, and is one switch node with its state', async () => {
    const onChanged = jest.fn();
    await inTheme(<SwitchRow title="Approve every session" value={false} onChanged={onChanged} />);
    const row = screen.getByRole('switch', { name: /Approve every session/ });
    expect(row).not.toBeChecked();
    // Fires the inner switch's own event, so the call comes through onValueChange and not through
    // the row's press. The reported true is the value in the event, where the row would have
    // negated its own.
    await fireEvent(theSwitch(), 'change', { nativeEvent: { value: true } });
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('without onChanged is disabled and ignores taps', async () => {
    await inTheme(<SwitchRow title="Security alerts" value onChanged={null} />);
    const row = screen.getByRole('switch', { name: /Security alerts/ });
    expect(row).toBeDisabled();
    expect(row).toBeChecked();
    expect(theSwitch().props.disabled).toBe(true);
  });

  it.each([
    ['on, with a subtitle', true, 'App version', 'Attach diagnostics, App version'],
    ['off, without a subtitle', false, null, 'Attach diagnostics'],
  ])('is one named switch with its state (%s)', async (_case, value, subtitle, name) => {
    await inTheme(
      <SwitchRow title="Attach diagnostics" subtitle={subtitle} value={value} onChanged={jest.fn()} />,
    );
    // A string name must match in full, so the second case also shows that no comma is left behind
    // when there is no subtitle.
    const row = screen.getByRole('switch', { name });
    // The row sets only aria-checked and aria-disabled; this reads the accessibilityState that
    // comes of them on the native side.
    expect(row.props.accessibilityState).toMatchObject({ checked: value, disabled: false });
    // The inner switch is not a second control for a screen reader.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });
});

describe('ChoiceRow', () => {
  // Null is the value of a real option here, which lets the cases tell "none is chosen" apart from
  // "nothing matches".
  const options = [
    { value: null, label: 'No limit' },
    { value: 7, label: '7 days' },
    { value: 30, label: '30 days' },
  ];
  // Reads the selection from the accessibility state, in the order of the options. An empty list
  // means that no chip is selected.
  const selectedLabels = () =>
    options
      .map((o) => o.label)
      .filter((label) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected);

  // 14 is neither none, 7 nor 30, so no chip is selected and there is no fallback to the first
  // option.
  it.each([
    ['a matching value', 7, ['7 days']],
    ['none, which matches the none option', null, ['No limit']],
    ['undefined, read as none', undefined, ['No limit']],
    ['a value of no option', 14, []],
  ])('selected %s', async (_case, selected, labels) => {
    await inTheme(<ChoiceRow options={options} selected={selected} onChanged={jest.fn()} />);
    expect(selectedLabels()).toEqual(labels);
  });

  it('reports the tapped value, also when it is already selected', async () => {
    const onChanged = jest.fn();
    await inTheme(<ChoiceRow options={options} selected={30} onChanged={onChanged} />);
    await fireEvent.press(screen.getByRole('button', { name: '30 days' }));
    await fireEvent.press(screen.getByRole('button', { name: 'No limit' }));
    // The calls are compared in order. The mock changes nothing, so 30 is still selected at the
    // second tap, which reports the null of 'No limit'.
    expect(onChanged.mock.calls).toEqual([[30], [null]]);
  });

  it('colours the selected chip inverse', async () => {
    await inTheme(<ChoiceRow options={options} selected={7} onChanged={jest.fn()} />);
    // The label colour depends on `selected` directly and is not animated, so it can be read right
    // after the render without moving any clock.
    expect(screen.getByText('7 days')).toHaveStyle({ color: lightPalette.onInverse });
    expect(screen.getByText('30 days')).toHaveStyle({ color: lightPalette.text });
  });

  // 0 and the empty string are falsy but are still values. A truthiness test in place of the null
  // test would make the last two cases come out true.
  it.each([
    [1, 1, true],
    [null, undefined, true],
    [0, null, false],
    ['', undefined, false],
  ])('sameChoice(%p, %p) is %p', (a, b, same) => {
    expect(sameChoice<number | string>(a, b)).toBe(same);
  });
});
