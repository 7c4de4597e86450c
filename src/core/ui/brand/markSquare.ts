/** The square a mark is drawn in: the one image "Wivenda" to screen readers, unless it is decoration. */
export function markSquareProps({
  size,
  decorative = false,
  testID,
}: {
  size: number;
  decorative?: boolean;
  testID?: string;
}) {
  return {
    testID,
    style: { width: size, height: size },
    accessible: !decorative,
    accessibilityRole: decorative ? undefined : ('image' as const),
    accessibilityLabel: decorative ? undefined : 'Wivenda',
    importantForAccessibility: decorative ? ('no-hide-descendants' as const) : ('yes' as const),
  };
}
