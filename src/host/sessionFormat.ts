const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" in local time, 24-hour; "—" without a time. */
export function formatClockTime(time: Date | null | undefined): string {
  if (!time || !Number.isFinite(time.getTime())) return '—';
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}
