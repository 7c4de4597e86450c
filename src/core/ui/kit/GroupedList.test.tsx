/*
 * Counts the rendered dividers by their shared test id to pin one rule: n items have n - 1
 * dividers between them, plus one for each outer edge that is asked for.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GroupedList, groupedListDividerTestId } from './GroupedList';

const dividers = () => screen.queryAllByTestId(groupedListDividerTestId);

describe('GroupedList', () => {
  // A single item with both edges gives 0 + 2 = 2, and three items with one edge give 2 + 1 = 3.
  it.each([
    [1, false, false, 0],
    [1, true, true, 2],
    [3, false, false, 2],
    [3, true, false, 3],
    [3, false, true, 3],
  ])('%p items, above %p, below %p: %p dividers', async (count, dividerAbove, dividerBelow, expected) => {
    await render(
      <GroupedList dividerAbove={dividerAbove} dividerBelow={dividerBelow}>
        {Array.from({ length: count }, (_, i) => (
          <Text key={i}>{`Row ${i}`}</Text>
        ))}
      </GroupedList>,
    );
    expect(dividers()).toHaveLength(expected);
  });

  it('counts only children that render, and indents the dividers between them', async () => {
    const hidden = false;
    await render(
      <GroupedList dividerIndent={16}>
        <Text>Windows</Text>
        {hidden && <Text>macOS</Text>}
        {null}
        <Text>Linux</Text>
      </GroupedList>,
    );
    // Two of the four children render, so one divider is left, and it carries the indent.
    expect(dividers()).toHaveLength(1);
    expect(dividers()[0]).toHaveStyle({ height: 1, marginStart: 16 });
  });
});
