/** Height under the bars kept for the base line and the day labels. */
export const LABEL_SPACE = 24;

export interface BarBox {
  readonly x: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The bars of the daily chart in a space of `width` by `height`: one slot each, a bar 2 narrower than its slot
 * (2 to 24 wide), and heights scaled to the largest day, at least 2 so a quiet day still shows.
 */
export function barLayout(bytes: readonly number[], width: number, height: number): BarBox[] {
  const n = bytes.length;
  if (n === 0 || width <= 0) return [];
  const top = Math.max(1, ...bytes);
  const slot = width / n;
  const barWidth = Math.min(24, Math.max(2, slot - 2));
  const room = height - LABEL_SPACE;
  return bytes.map((value, index) => ({
    x: index * slot,
    width: barWidth,
    height: Math.min(height, Math.max(2, (value / top) * room)),
  }));
}

/** A bar with its two top corners rounded, standing on `baseline`. */
export function barPath(bar: BarBox, baseline: number, radius = 2): string {
  const r = Math.min(radius, bar.width / 2, bar.height);
  const { x, width: w } = bar;
  const topY = baseline - bar.height;
  return [
    `M${x},${baseline}`,
    `V${topY + r}`,
    `Q${x},${topY} ${x + r},${topY}`,
    `H${x + w - r}`,
    `Q${x + w},${topY} ${x + w},${topY + r}`,
    `V${baseline}`,
    'Z',
  ].join(' ');
}
