/*
 * Shows one connected guest and lets the host end the session. Pressing the button opens a
 * confirmation sheet; on consent disconnectGuest sends the request, and a snackbar reports success
 * or the error. The row keeps no state of its own, so what it shows changes with the session it is
 * given.
 */
import { asJsonMap, nonEmptyText } from '@/core/model/json';
import type { Session } from '@/core/model/models';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatBytes, formatShortDuration } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { PersonRow } from '@/core/ui/kit/PersonRow';
import { sessionGuestName } from '@/core/ui/kit/SessionRow';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { useMountedRef } from '@/core/ui/useMounted';
import { disconnectGuest } from './networkSessions';

export interface LiveGuestRowProps {
  readonly session: Session;
  readonly networkId: string;
  readonly testID?: string;
}

/** A guest connected now, with how much and how long, and the host's way to end it. */
export function LiveGuestRow({ session, networkId, testID }: LiveGuestRowProps) {
  const container = useContainer();
  const strings = useStrings();
  const mounted = useMountedRef();
  // Worked out once per render and shared by the row, the sheet and the snackbar, so the host
  // reads the same name at each step.
  const name = sessionGuestName(strings, session);

  const confirmHostDisconnect = async () => {
    const confirmed = await showConfirmSheet(
      strings.pick(`Disconnect ${name} now?`, `Mkate ${name} sasa?`),
      strings.pick(
        'Their session ends straight away. They keep their access and can connect again later.',
        'Kipindi chake kinaisha papo hapo. Ruhusa yake inabaki na anaweza kuunganisha tena baadaye.',
      ),
      strings.pick('Disconnect', 'Tenganisha'),
      {
        bullets: [
          strings.pick(
            'They are told the host ended the session.',
            'Ataambiwa kuwa mwenye intaneti amekatisha kipindi.',
          ),
          strings.pick(
            'To stop them coming back, pause or remove their access instead.',
            'Ili asirudi, msimamishe au mwondoe ruhusa badala yake.',
          ),
        ],
      },
    );
    // Dismissing the sheet ends here, before any request and without a message.
    if (!confirmed) return;
    try {
      await disconnectGuest(container, session, networkId);
      // The request may outlast the row, so both messages check that it is still mounted.
      if (mounted.current) showAppSnackbar(strings.pick(`${name} was disconnected`, `${name} amekatwa`));
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    }
  };

  // The value joins data and time: 1 MB received and 512 KB sent over 100 seconds reads "1.5 MB ·
  // 1m". The button's visible label is the same on each row, so its semantic label adds the name
  // to tell the guests apart.
  return (
    <PersonRow
      testID={testID}
      name={name}
      photoUrl={nonEmptyText(asJsonMap(session.json.guest).avatar_url)}
      online
      subtitle={nonEmptyText(session.json.device)}
      value={`${formatBytes(session.bytesTotal)} · ${formatShortDuration(session.duration)}`}
      trailing={
        <AppButton
          label={strings.pick('Disconnect', 'Tenganisha')}
          semanticLabel={strings.pick(`Disconnect ${name}`, `Mkate ${name}`)}
          kind="danger"
          onPressed={() => void confirmHostDisconnect()}
          busy={false}
          fullWidth={false}
          compact
        />
      }
    />
  );
}
