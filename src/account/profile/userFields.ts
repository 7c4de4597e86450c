import { asInt, asJsonBool, asJsonMap, jsonText, nonEmptyText } from '@/core/model/json';
import type { CurrentUser } from '@/core/model/models';

// The keys of the signed-in user that only the account's pages read.

export const userName = (user: CurrentUser): string => nonEmptyText(user.json.name) ?? '';
export const userEmail = (user: CurrentUser): string => nonEmptyText(user.json.email) ?? '';
export const userPhone = (user: CurrentUser): string | null => nonEmptyText(user.json.phone);
export const avatarUrlOf = (user: CurrentUser): string | null => nonEmptyText(user.json.avatar_url);
export const savedMinutesOf = (user: CurrentUser): number => asInt(user.json.saved_minutes);

/** "en" when the account names none. */
export function userLocale(user: CurrentUser): string {
  const locale = user.json.locale;
  return locale === undefined || locale === null ? 'en' : jsonText(locale);
}

/** With no user known yet the pages offer the change of a password, not the first one. */
export function hasPassword(user: CurrentUser | null): boolean {
  return user === null || asJsonBool(user.json.has_password);
}

export function notificationPrefsOf(user: CurrentUser | null): Record<string, boolean> {
  const prefs = asJsonMap(user?.json.notification_prefs);
  const result: Record<string, boolean> = Object.create(null) as Record<string, boolean>;
  for (const [key, value] of Object.entries(prefs)) result[key] = asJsonBool(value);
  return result;
}
