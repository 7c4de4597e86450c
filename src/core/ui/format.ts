import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import type { AppLocalizations } from '@/core/text/appLocalizations';

// Durations, dates and sizes read the same everywhere. Counts are written with plain digits; fixed date patterns
// use English month and weekday names in both languages. Negative or non-finite counts read as zero, since they
// only come from clocks or counters that went wrong, and an invalid date reads like a missing one.

const DASH = '—';

function wholeCount(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function pattern(date: Date | null | undefined, shape: string): string {
  return isValidDate(date) ? format(date, shape, { locale: enUS }) : DASH;
}

/** "45s" under a minute, "12m" under an hour, then "1h" or "2h 5m"; from whole seconds. */
export function formatShortDuration(seconds: number): string {
  const total = wholeCount(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) - 60 * h;
  if (h < 1) return m < 1 ? `${total}s` : `${m}m`;
  return m < 1 ? `${h}h` : `${h}h ${m}m`;
}

/** `formatShortDuration` of whole minutes: 45m, 1h, 1h 30m; 0 gives 0s. */
export function formatShortMinutes(minutes: number): string {
  return formatShortDuration(wholeCount(minutes) * 60);
}

/** Session lengths and saved time: "1 h 30 min" / "saa 1 dk 30", "2 hours" / "saa 2", "1 minute" / "dakika 1". */
export function formatMinutes(strings: AppLocalizations, minutes: number): string {
  const total = wholeCount(minutes);
  const h = Math.floor(total / 60);
  const m = total % 60;
  if (h !== 0 && m !== 0) return strings.pick(`${h} h ${m} min`, `saa ${h} dk ${m}`);
  if (h !== 0)
    return strings.plural(h, { one: '1 hour', other: `${h} hours` }, { one: 'saa 1', other: `saa ${h}` });
  return strings.plural(
    m,
    { one: '1 minute', other: `${m} minutes` },
    { one: 'dakika 1', other: `dakika ${m}` },
  );
}

/** Hours, minutes and seconds, each at least two digits: 00:09:05, 100:00:00. */
export function formatClock(seconds: number): string {
  const total = wholeCount(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** "Tue 14:05": the weekday and time of a schedule change. */
export function formatDayTime(time: Date): string {
  return pattern(time, 'EEE HH:mm');
}

/** "5 Mar 2024", or an em dash without a date. */
export function formatDate(date: Date | null | undefined): string {
  return pattern(date, 'd MMM yyyy');
}

/** "Mar 2024", or an em dash without a date. */
export function formatMonthYear(date: Date | null | undefined): string {
  return pattern(date, 'MMM yyyy');
}

/** "5 Mar", or an em dash without a date. */
export function formatDayMonth(date: Date | null | undefined): string {
  return pattern(date, 'd MMM');
}

/** "5 Mar, 14:05", or an em dash without a date. */
export function formatDayMonthTime(time: Date | null | undefined): string {
  return pattern(time, 'd MMM, HH:mm');
}

/** "14:05", or an em dash without a time. */
export function formatClockTime(time: Date | null | undefined): string {
  return pattern(time, 'HH:mm');
}

/** When something was last seen: "Just now", "5 min ago", "3 h ago", "yesterday", "4 days ago", then the date. */
export function formatRelativeTime(
  strings: AppLocalizations,
  time: Date | null | undefined,
  now: Date = new Date(),
): string {
  if (!isValidDate(time)) return strings.pick('Never', 'Bado');
  const seconds = Math.floor((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return strings.pick('Just now', 'Sasa hivi');
  const minutes = Math.floor(seconds / 60);
  if (minutes <= 59) return strings.pick(`${minutes} min ago`, `dakika ${minutes} zilizopita`);
  const hours = Math.floor(minutes / 60);
  if (hours <= 23) return strings.pick(`${hours} h ago`, `saa ${hours} zilizopita`);
  const days = Math.floor(hours / 24);
  if (days >= 7) return formatDate(time);
  return strings.plural(
    days,
    { one: 'yesterday', other: `${days} days ago` },
    { one: 'jana', other: `siku ${days} zilizopita` },
  );
}

const byteUnits = ['KB', 'MB', 'GB', 'TB'] as const;

/** "1023 B", "1.5 KB", "100 KB", "1024 TB": binary steps, one decimal below 100. */
export function formatBytes(bytes: number): string {
  const whole = wholeCount(bytes);
  if (whole < 1024) return `${whole} B`;
  let value = whole / 1024;
  let unit = 0;
  while (value >= 1024 && unit < byteUnits.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(value < 100 ? 1 : 0)} ${byteUnits[unit]}`;
}

/** A whole number in the English pattern, grouped by thousands: 1,250,000. */
export function formatThousands(value: number): string {
  const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** An amount in Tanzanian shillings: "TZS 15,000". */
export function formatTzs(amount: number): string {
  return `TZS ${formatThousands(amount)}`;
}
