import type { AppLocalizations } from '@/core/text/appLocalizations';
import { formatRelativeTime } from '@/core/ui/format';

// The security centre's dates name their month in the app's language: the formatting library has no Swahili.

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_SW = ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'];

const valid = (date: Date | null | undefined): date is Date =>
  date instanceof Date && !Number.isNaN(date.getTime());
const two = (n: number) => String(n).padStart(2, '0');
const month = (strings: AppLocalizations, date: Date) => strings.pick(MONTHS_EN, MONTHS_SW)[date.getMonth()]!;

/** "5 Mar, 14:05" / "5 Mac, 14:05" in local time; "—" without a date. */
export function formatSignInTime(strings: AppLocalizations, date: Date | null | undefined): string {
  if (!valid(date)) return '—';
  return `${date.getDate()} ${month(strings, date)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** As `formatRelativeTime`, with a date a week or more back written in the app's language. */
export function formatSeenTime(
  strings: AppLocalizations,
  date: Date | null | undefined,
  now = new Date(),
): string {
  if (valid(date) && now.getTime() - date.getTime() >= 7 * 86_400_000) {
    return `${date.getDate()} ${month(strings, date)} ${date.getFullYear()}`;
  }
  return formatRelativeTime(strings, date, now);
}
