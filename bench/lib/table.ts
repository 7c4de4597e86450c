/*
 * Turns measured rows into one aligned text table and formats sizes and times as text.
 */
import type { Row } from './types';

/** One aligned table: figure, value, budget, verdict, detail. */
export function formatTable(rows: Row[]): string {
  const header = ['figure', 'value', 'budget', '', 'detail'];
  const lines = rows.map((row) => [
    row.figure,
    row.value,
    row.budget,
    row.pass ? 'ok' : 'MISSED',
    row.detail,
  ]);
  // The last column gets width 0 because its cells are never padded.
  const widths = header.map((_, column) =>
    column === header.length - 1
      ? 0
      : Math.max(header[column]!.length, ...lines.map((line) => line[column]!.length)),
  );
  const render = (cells: string[]) =>
    cells
      .map((cell, column) => (column === cells.length - 1 ? cell : cell.padEnd(widths[column]!)))
      .join('  ')
      .trimEnd();
  // Six dashes match the length of "detail", the last heading.
  const rule = widths.map((width, column) => '-'.repeat(column === widths.length - 1 ? 6 : width)).join('  ');
  return [render(header), rule, ...lines.map(render)].join('\n');
}

/**
 * Divides by 1024 where mb divides by 1,000,000: a million bytes give "976.6 KB" and "1.00 MB".
 */
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
