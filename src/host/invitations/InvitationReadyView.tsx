/*
 * Shows a finished invitation and offers it in four ways: a WhatsApp message, a copied link, the
 * share sheet, and a code or QR code to read out or scan. Below these come its terms and two ways
 * out. Cancelling goes through a hook that confirms and revokes, and on success it ends in the
 * same onCreateAnother callback as the plain button. The view keeps no invitation state of its
 * own, so the parent decides when it disappears. Copying and cancelling finish later than the tap,
 * so their messages are tied to callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { formatDayMonthTime } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { CodeDisplay, copyCode } from '@/core/ui/kit/CodeDisplay';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { showAppSnackbar } from '@/core/ui/kit/snackbar';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ValueRow } from '@/core/ui/kit/ValueRow';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import type { Invitation } from './invitation';
import { InvitationQrCode } from './InvitationQrCode';
import { invitationQrPayload } from './invitationTexts';
import { accessLengthText, approvalText, usedByText } from './inviteChoices';
import { shareInvitationOnWhatsApp, shareInvitationText } from './shareInvitation';
import type { SharePlatform } from './sharePlatform';
import { useCancelInvitation } from './useCancelInvitation';

/**
 * The parent owns both the invitation and the switch back to the form. This view only reports
 * through onCreateAnother, which runs after a successful cancellation as well as on the button.
 */
export interface InvitationReadyViewProps {
  /**
   * Its link, code and label can each be null, and every use below has to allow for that.
   */
  readonly invitation: Invitation;
  /** The first word of the host's name; may be empty. */
  readonly hostName: string;
  /**
   * Tells the cancel hook which network the invitation belongs to; the tests expect that network's
   * invitation list to be made stale after a revoke.
   */
  readonly networkId: string;
  /** Brings the form back with its choices; the shown invitation stays valid. */
  readonly onCreateAnother: () => void;
  /** The phone's share sheet and link opener, unless a test hands in its own. */
  readonly platform?: SharePlatform;
}

/** The one place that shows an invitation's link, code and QR code, and the ways to pass them on. */
export function InvitationReadyView({
  invitation,
  hostName,
  networkId,
  onCreateAnother,
  platform,
}: InvitationReadyViewProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Copying is asynchronous, so the page may be gone by the time it ends; this ref tells the
  // callback whether it still is on screen.
  const mounted = useMountedRef();
  // The callback runs only after a successful revoke; a declined question or a failed request
  // leaves the page as it is. The message is requested first, because onCreateAnother makes the
  // parent replace this view. busyId is non-null while a cancellation is under way, and as the
  // page holds a single invitation the button need not compare ids.
  const { cancel, busyId } = useCancelInvitation(networkId, () => {
    showAppSnackbar((s) => s.pick('Invitation cancelled', 'Mwaliko umeghairiwa'));
    onCreateAnother();
  });
  // Taken out once so that the null checks in the markup also narrow the type inside the press
  // handlers.
  const { link, code, label } = invitation;
  // Null when the invitation gives nothing to encode, in which case the whole scan section is left
  // out instead of drawing an empty code.
  const qrPayload = invitationQrPayload(invitation);
  // Returns a function, so the wording is fixed when the button is rendered but the mounted check
  // is made when the copy ends. For example, copied('Link copied', …) shows nothing if the host
  // has already left the page.
  const copied = (en: string, sw: string) => () => {
    if (mounted.current) showAppSnackbar((s) => s.pick(en, sw));
  };

  // A missing part affects its own control and no other. A null label shortens the title to "Now
  // send it", a null link gives the copy button a null handler, which disables it, and a null code
  // or QR payload removes that section. The two sending buttons stay active in each case, since
  // the share functions receive the whole invitation and work out the text themselves. Sending and
  // copying show no busy state; only cancelling does.
  return (
    <PageBody testID="invitation-ready">
      <AppText style={monoCaptionStyle(palette.ok)}>
        {strings.pick('Invitation ready', 'Mwaliko uko tayari').toUpperCase()}
      </AppText>
      <AppText variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        {label === null
          ? strings.pick('Now send it', 'Sasa utume')
          : strings.pick(`Now send it to ${label}`, `Sasa mtumie ${label}`)}
      </AppText>
      <AppText variant="bodyMedium" style={styles.block}>
        {strings.pick(
          'WhatsApp is quickest. The message explains what Wivenda is and how to join.',
          'WhatsApp ni haraka zaidi. Ujumbe unaeleza Wivenda ni nini na jinsi ya kujiunga.',
        )}
      </AppText>
      <AppButton
        label={strings.pick('Send on WhatsApp', 'Tuma kwa WhatsApp')}
        icon="chat_outlined"
        kind="primary"
        busy={false}
        fullWidth
        compact={false}
        onPressed={() => void shareInvitationOnWhatsApp(strings, invitation, hostName, platform)}
      />
      <View style={styles.pair}>
        <AppButton
          label={strings.pick('Copy link', 'Nakili kiungo')}
          icon="link"
          kind="secondary"
          busy={false}
          fullWidth
          compact={false}
          style={styles.half}
          onPressed={
            link === null ? null : () => void copyCode(link, copied('Link copied', 'Kiungo kimenakiliwa'))
          }
        />
        <AppButton
          label={strings.pick('SMS & more', 'SMS na zaidi')}
          icon="ios_share"
          kind="secondary"
          busy={false}
          fullWidth
          compact={false}
          style={styles.half}
          onPressed={() => void shareInvitationText(strings, invitation, hostName, platform)}
        />
      </View>
      {code !== null && (
        <TitledSection title={strings.pick('Or tell them this code', 'Au mwambie namba hii')}>
          <CodeDisplay
            code={code}
            caption={strings.pick(
              'They enter it in Wivenda → Add a network',
              'Anaiweka kwenye Wivenda → Ongeza mtandao',
            )}
            onCopied={copied('Code copied', 'Namba imenakiliwa')}
          />
        </TitledSection>
      )}
      {qrPayload !== null && (
        <TitledSection title={strings.pick('Or let them scan', 'Au mwache askani')}>
          <InvitationQrCode payload={qrPayload} />
          <AppText variant="bodySmall" style={styles.centred}>
            {strings.pick(
              'Scan from Wivenda → Add a network → Scan QR',
              'Askani kutoka Wivenda → Ongeza mtandao → Skani QR',
            )}
          </AppText>
        </TitledSection>
      )}
      <TitledSection
        title={strings.pick('Terms of this invitation', 'Masharti ya mwaliko huu')}
        testID="invitation-terms"
      >
        <GroupedList dividerBelow>
          <ValueRow
            label={strings.pick('Access', 'Ruhusa')}
            value={accessLengthText(strings, invitation.accessDays)}
          />
          <ValueRow
            label={strings.pick('Invitation valid until', 'Mwaliko halali hadi')}
            value={formatDayMonthTime(invitation.expiresAt)}
          />
          <ValueRow
            label={strings.pick('Can be used by', 'Inaweza kutumiwa na')}
            value={usedByText(strings, invitation.maxUses)}
          />
          <ValueRow
            label={strings.pick('Approval', 'Idhini')}
            value={approvalText(strings, invitation.autoApprove)}
          />
        </GroupedList>
      </TitledSection>
      <View style={styles.block}>
        <NoticeBanner
          tone="info"
          icon="lock_clock_outlined"
          text={strings.pick(
            'For your safety the link and code are shown only now. Create a new invitation if you lose them.',
            'Kwa usalama wako kiungo na namba vinaonyeshwa sasa tu. Unda mwaliko mpya ukivipoteza.',
          )}
        />
      </View>
      <AppButton
        label={strings.pick('Cancel invitation', 'Ghairi mwaliko')}
        kind="danger"
        busy={busyId !== null}
        fullWidth
        compact={false}
        onPressed={() => cancel(invitation)}
      />
      <AppButton
        label={strings.pick('Create another invitation', 'Unda mwaliko mwingine')}
        kind="quiet"
        busy={false}
        fullWidth={false}
        compact
        style={styles.another}
        onPressed={onCreateAnother}
      />
    </PageBody>
  );
}

/**
 * The two half styles share the row equally, so the copy and share buttons keep the same width
 * whatever the length of their labels in either language.
 */
const styles = StyleSheet.create({
  title: { marginTop: 8 },
  block: { marginTop: 12, marginBottom: 20 },
  pair: { flexDirection: 'row', columnGap: 12, marginTop: 12 },
  half: { flex: 1 },
  centred: { textAlign: 'center', marginTop: 12 },
  another: { marginTop: 12 },
});
