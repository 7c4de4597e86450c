import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

/** The tooltip over the password's eye: shown on a long press, from the theme's tooltip settings. */
export function ToggleTooltip({ title, children }: { title: string; children: ReactElement }) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
