import { randomInt } from 'node:crypto';
import { ServiceError } from '../core/errors';
import type { AccountsState, MailedCode } from './state';

export const CODE_LIFETIME_MS = 15 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_ATTEMPTS = 5;

const SUBJECTS: Record<MailedCode['purpose'], string> = {
  verify: 'Your Wivenda verification code',
  reset: 'Your Wivenda password reset code',
  reauth: 'Your Wivenda confirmation code',
};

const keyOf = (email: string, purpose: MailedCode['purpose']) => `${purpose}:${email.trim().toLowerCase()}`;

/** "Sends" a new code, at most one a minute per address and purpose (the app's cooldown is only its half). */
export function sendCode(
  state: AccountsState,
  email: string,
  purpose: MailedCode['purpose'],
  { limited = true }: { limited?: boolean } = {},
): MailedCode {
  const key = keyOf(email, purpose);
  const previous = state.codes.get(key);
  if (previous && Date.now() - previous.sentAt < RESEND_INTERVAL_MS) {
    throw new ServiceError(429, 'too_many_requests', 'Please wait a minute before asking for another code');
  }
  const code: MailedCode = {
    email: email.trim().toLowerCase(),
    purpose,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    attempts: 0,
    // The code sent with a new account does not hold back the first "Resend code".
    sentAt: limited ? Date.now() : 0,
  };
  state.codes.set(key, code);
  state.sendMail({
    email: code.email,
    purpose,
    subject: SUBJECTS[purpose],
    code: code.code,
    sentAt: Date.now(),
  });
  return code;
}

/** Checks a typed code; a code is spent when it matches and locked after five wrong tries. */
export function checkCode(
  state: AccountsState,
  email: string,
  purpose: MailedCode['purpose'],
  typed: string,
): void {
  const key = keyOf(email, purpose);
  const live = state.codes.get(key);
  if (!live) throw new ServiceError(422, 'code_invalid', 'That code is not right');
  if (live.attempts >= MAX_ATTEMPTS)
    throw new ServiceError(423, 'code_locked', 'Too many tries; ask for a new code');
  if (Date.now() > live.expiresAt) throw new ServiceError(422, 'code_expired', 'That code has expired');
  if (typed.trim() !== live.code) {
    live.attempts += 1;
    if (live.attempts >= MAX_ATTEMPTS)
      throw new ServiceError(423, 'code_locked', 'Too many tries; ask for a new code');
    throw new ServiceError(422, 'code_invalid', 'That code is not right');
  }
  state.codes.delete(key);
}
