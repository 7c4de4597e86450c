import type { ReactElement } from 'react';

/**
 * In the browser the toolkit's tooltip wraps its child in a focusable box of its own, an unnamed second tab stop
 * before the eye; the eye's own label already says what it does.
 */
export function ToggleTooltip({ children }: { title: string; children: ReactElement }) {
  return children;
}
