import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { peekExtra, takeExtra } from '@/core/navigation';
import { InvitationScreen } from '@/guest/invitations/InvitationScreen';
import type { InvitationKey } from '@/guest/invitations/invitations';
import { INVITE_PATH } from './inviteInbox';
import { inviteRefForToken, parseInviteLink } from './inviteLinks';

const firstText = (value: unknown): string | null =>
  typeof value === 'string' ? value : Array.isArray(value) && typeof value[0] === 'string' ? value[0] : null;

/**
 * Codes and tokens come from links, QR codes and typed text: only what the link grammar accepts, in its canonical
 * form, is ever sent. A half it refuses is dropped, and with neither the screen shows the invalid invitation.
 */
export function invitationKeyOf(extra: unknown, query: { code?: unknown; token?: unknown }): InvitationKey {
  const given =
    typeof extra === 'object' && extra !== null
      ? {
          code: firstText((extra as { code?: unknown }).code),
          token: firstText((extra as { token?: unknown }).token),
        }
      : { code: firstText(query.code), token: firstText(query.token) };
  const code = given.code === null ? null : (parseInviteLink(given.code)?.code ?? null);
  const token = given.token === null ? null : (inviteRefForToken(given.token)?.token ?? null);
  return { code, token };
}

export function InvitationRoute() {
  const query = useLocalSearchParams();
  // Read during the render, taken only once the screen is mounted: a render thrown away before that (the
  // browser's scanner hands over while the screen is being built) must not leave the kept one without it.
  const [key] = useState(() => invitationKeyOf(peekExtra(INVITE_PATH), query));
  useEffect(() => {
    takeExtra(INVITE_PATH);
  }, []);
  return <InvitationScreen invitation={key} />;
}
