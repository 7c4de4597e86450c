import type { ViewStyle } from 'react-native';

/** Space on each side; a single number is the same on all four. */
export type Insets =
  | number
  | { readonly left?: number; readonly top?: number; readonly right?: number; readonly bottom?: number };

export function paddingOf(insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom };
}
