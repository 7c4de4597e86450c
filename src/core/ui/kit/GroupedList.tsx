/*
 * Stacks its children in a column with a line of height 1 between neighbours and optional lines at
 * the outer edges. The children are flattened to an array first, so that the test for the last
 * item counts only those that render.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { paletteOf } from '@/core/ui/theme/theme';

export interface GroupedListProps {
  readonly children?: ReactNode;
  /** Start indent of the dividers between items. */
  readonly dividerIndent?: number;
  /**
   * The outer lines ignore `dividerIndent` and are drawn even when there are no items.
   */
  readonly dividerAbove?: boolean;
  readonly dividerBelow?: boolean;
}

export const groupedListDividerTestId = 'grouped-list-divider';

export function GroupedList({
  children,
  dividerIndent = 0,
  dividerAbove = false,
  dividerBelow = false,
}: GroupedListProps) {
  const theme = useTheme();
  const color = paletteOf(theme).border;
  // Children that render nothing (false, null) are not items and get no divider.
  const items = Children.toArray(children);
  // Keys must differ among siblings: three items give after-0 and after-1 between them, apart from
  // 'above' and 'below' at the edges.
  const divider = (key: string, indent: number) => (
    <View
      key={key}
      testID={groupedListDividerTestId}
      style={[styles.divider, { backgroundColor: color, marginStart: indent }]}
    />
  );
  return (
    <View style={styles.column}>
      {dividerAbove && divider('above', 0)}
      {items.flatMap((item, index) =>
        index < items.length - 1 ? [item, divider(`after-${index}`, dividerIndent)] : [item],
      )}
      {dividerBelow && divider('below', 0)}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  divider: { height: 1 },
});
