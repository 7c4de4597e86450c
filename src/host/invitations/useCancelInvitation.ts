/*
 * Runs the cancelling of an invitation from the question to the refreshed list, and tells the
 * screen which invitation is being revoked. A ref bars a second run from the tap until the end,
 * while the busyId state covers just the request, after the host has confirmed.
 */
import { useRef, useState } from 'react';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { useMountedRef } from '@/core/ui/useMounted';
import type { Invitation } from './invitation';
import { cancelInvitation } from './networkInvitations';

/**
 * The cancel flow of an invitation: ask, revoke, refresh the network's list. A tap while one flow runs (its
 * sheet open or its request out) is ignored, so one cancel never sends two requests.
 */
export function useCancelInvitation(networkId: string, onCancelled?: () => void) {
  const container = useContainer();
  const strings = useStrings();
  const mounted = useMountedRef();
  // A ref changes at once; state would still read false for a second tap before the next render.
  const running = useRef(false);
  const [busyId, setBusyId] = useState<string | null>(null);

  const cancel = async (invitation: Invitation): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      const confirmed = await showConfirmSheet(
        strings.pick('Cancel this invitation?', 'Ghairi mwaliko huu?'),
        strings.pick(
          "Anyone who hasn't used it yet won't be able to. People already approved keep their access.",
          'Ambaye bado hajautumia hataweza tena. Walioshaidhinishwa wanabaki na ruhusa yao.',
        ),
        strings.pick('Cancel invitation', 'Ghairi mwaliko'),
      );
      if (!confirmed) return;
      // An invitation without an id gives '', which still differs from the idle null.
      if (mounted.current) setBusyId(invitation.id ?? '');
      await cancelInvitation(container, networkId, invitation);
      if (mounted.current) onCancelled?.();
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      // Runs after a dismissed sheet and a failure too; otherwise later taps would stay ignored.
      running.current = false;
      if (mounted.current) setBusyId(null);
    }
  };

  return { cancel: (invitation: Invitation) => void cancel(invitation), busyId };
}
