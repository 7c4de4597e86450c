/** The longest address a mail system accepts (a path of 256 less the angle brackets). */
export const MAX_EMAIL_LENGTH = 254;

/**
 * One "@" with something before it, and after it a dot with something on both sides, no white space; checked
 * by scanning, not a backtracking pattern, so a long address costs linear time.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length === 0 || text.length > MAX_EMAIL_LENGTH || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || text.indexOf('@', at + 1) >= 0) return false;
  const domain = text.slice(at + 1);
  return domain.slice(1, -1).includes('.');
}
