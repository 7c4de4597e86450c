import { ApiException, findEnvelope, fromEnvelope } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { type CurrentUser } from '@/core/model/models';

// A 2xx answer is not yet a success: a captive portal's login page, a body cut off on the way or an error
// envelope sent with status 200 all arrive as 2xx. Each flow checks that the answer holds what it goes on with.

/**
 * The failure that an unusable answer stands for: the envelope's own problem when it carries one; nothing
 * readable at all (a web page, a cut-off body, `{}`) means the phone's connection never reached the service,
 * as on a Wi-Fi that wants its login page first; anything else is a failure without a name.
 */
export function unusableAnswer(answer: JsonMap): ApiException {
  const envelope = findEnvelope(answer);
  if (envelope) return fromEnvelope(envelope);
  return Object.keys(answer).length === 0 ? new ApiException('offline') : new ApiException('unknown');
}

const isToken = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Throws unless the sign-in answer carries both tokens; nothing may be stored from one that does not. */
export function checkAuthAnswer(answer: JsonMap): void {
  if (findEnvelope(answer) || !isToken(answer.access_token) || !isToken(answer.refresh_token)) {
    throw unusableAnswer(answer);
  }
}

/** Throws unless the service confirmed the request: any object of its own that is not an error envelope. */
export function checkConfirmation(answer: JsonMap): void {
  if (findEnvelope(answer) || Object.keys(answer).length === 0) throw unusableAnswer(answer);
}

/** The account record, or null when there is none to go by (an empty record says nothing either). */
export function userOrNull(user: CurrentUser): CurrentUser | null {
  return Object.keys(user.json).length === 0 ? null : user;
}
