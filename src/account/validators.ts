import type { AppLocalizations } from '@/core/text/appLocalizations';

// Field validators of the auth forms: the message of the first rule that fails, or null. A missing value
// counts as the empty text. Lengths count characters, not UTF-16 units.

type FieldValue = string | null | undefined;

const textOf = (value: FieldValue): string => value ?? '';
const lengthOf = (text: string): number => [...text].length;

/** The longest address that mail can carry. */
export const MAX_EMAIL_LENGTH = 254;

// One "@" with something before it, and after it a dot with something on both sides, no white space. Checked
// by hand in one pass: as a pattern it backtracks, and a long pasted text held the page for seconds.
function looksLikeEmail(email: string): boolean {
  // Pasted text can carry invisible control and format characters that no address has.
  if (lengthOf(email) > MAX_EMAIL_LENGTH || /[\s\p{Cc}\p{Cf}]/u.test(email)) return false;
  const at = email.indexOf('@');
  if (at < 1 || email.includes('@', at + 1)) return false;
  return email.slice(at + 2, -1).includes('.');
}

export function validateEmail(strings: AppLocalizations, value: FieldValue): string | null {
  const email = textOf(value).trim();
  if (email === '') return strings.pick('Enter your email address', 'Weka barua pepe yako');
  if (!looksLikeEmail(email)) {
    return strings.pick("That doesn't look like an email address", 'Hiyo haionekani kuwa barua pepe');
  }
  return null;
}

/** Checked as typed: passwords are never trimmed. */
export function validatePassword(strings: AppLocalizations, value: FieldValue): string | null {
  const password = textOf(value);
  if (lengthOf(password) < 8) return strings.pick('Use at least 8 characters', 'Tumia angalau herufi 8');
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    return strings.pick('Use both letters and numbers', 'Tumia herufi na namba');
  }
  return null;
}

export function validateName(strings: AppLocalizations, value: FieldValue): string | null {
  if (lengthOf(textOf(value).trim()) < 2) return strings.pick('Enter your name', 'Weka jina lako');
  return null;
}

/** Any six characters pass; the service decides whether they are the code. */
export function validateCode(strings: AppLocalizations, value: FieldValue): string | null {
  if (lengthOf(textOf(value).trim()) !== 6)
    return strings.pick('The code has 6 digits', 'Namba ina tarakimu 6');
  return null;
}

/** Blanks count as an answer here. */
export function validateRequired(strings: AppLocalizations, value: FieldValue): string | null {
  if (textOf(value) === '') return strings.pick('This is needed', 'Hiki kinahitajika');
  return null;
}
