/*
 * Builds the title and body of the notification from the target, the session and the chosen
 * language. It touches no state, and the clock is a parameter.
 */
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { displayNameOf, hostOf, networkNameOf, type Connection, type Session } from '@/core/model/models';
import { formatShortDuration } from '@/core/ui/format';

export interface SessionNotificationText {
  readonly title: string;
  readonly body: string;
}

/** The ongoing notification of a connected session: whose internet it is, and the time left. */
export function sessionNotificationText(
  strings: AppLocalizations,
  target: Connection | null,
  session: Session,
  now: number = Date.now(),
): SessionNotificationText {
  // Without a target the host is empty, so the title falls through to the network named by the
  // session.
  const host = target ? hostOf(target).firstName : '';
  const network = target ? displayNameOf(target) : networkNameOf(session);
  // The time left is worked out for `now`, so the text ages and must be rebuilt to stay current.
  const left = formatShortDuration(session.remainingSeconds(now));
  return {
    title:
      host.length > 0
        ? strings.pick(`Using ${host}'s internet`, `Unatumia intaneti ya ${host}`)
        : strings.pick(`Connected to ${network}`, `Umeunganishwa na ${network}`),
    body: strings.pick(`Encrypted · ${left} left`, `Imesimbwa · zimebaki ${left}`),
  };
}
