import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useContainer } from '@/core/state/scope';
import { apiServiceProvider } from '@/core/api/apiService';
import { displayNameOf, hostOf, networkNameOf, type Connection } from '@/core/model/models';
import { go } from '@/core/navigation';
import { dashboardKey } from '@/core/state/dashboard';
import { useStrings } from '@/core/text/useStrings';
import { formatDayMonthTime } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { BulletRow } from '@/core/ui/kit/BulletRow';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { IdentityHeader } from '@/core/ui/kit/IdentityHeader';
import { InfoRow } from '@/core/ui/kit/InfoRow';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { TextField } from '@/core/ui/kit/TextField';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ValueRow } from '@/core/ui/kit/ValueRow';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { ProblemPanel, ProblemView } from '@/core/ui/problemViews/ProblemView';
import { StateView } from '@/core/ui/problemViews/StateView';
import { problemForCode } from '@/core/ui/problems';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import {
  identityAccent,
  identityAvatar,
  identityDescription,
  identityPlaceLabel,
  isAccessActive,
} from '@/guest/networks/connectionGetters';
import { invalidateConnections } from '@/guest/networks/connections';
import {
  invitationAccessDays,
  invitationAlreadyMember,
  invitationAutoApprove,
  invitationExpiresAt,
  invitationHostName,
  invitationHostVerified,
  invitationIdentity,
  invitationState,
  problemCodeOfState,
  type InvitationPreview,
} from './invitationModel';
import {
  acceptInvitation,
  invalidateInvitationPreviews,
  useInvitationPreview,
  type InvitationKey,
} from './invitations';

export interface InvitationScreenProps {
  /** Canonical already: the route passes only what `parseInviteLink` accepted. */
  readonly invitation: InvitationKey;
}

export function InvitationScreen({ invitation }: InvitationScreenProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const container = useContainer();
  const client = useQueryClient();
  const mounted = useMountedRef();
  const usable = invitation.code !== null || invitation.token !== null;
  const preview = useInvitationPreview(invitation, usable);
  const [label, setLabel] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [joined, setJoined] = useState<Connection | null>(null);

  const join = async () => {
    setBusy(true);
    const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());
    try {
      const connection = await acceptInvitation(
        container.read(apiServiceProvider),
        invitation,
        blankToNull(label),
        blankToNull(message),
      );
      void client.invalidateQueries({ queryKey: dashboardKey });
      void invalidateConnections(client);
      if (mounted.current) setJoined(connection);
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  let body;
  if (joined) {
    body = <JoinResultView connection={joined} />;
  } else if (!usable) {
    body = (
      <ScrollView>
        <ProblemView problem={problemForCode(strings, 'invitation_invalid')} />
      </ScrollView>
    );
  } else if (preview.data !== undefined) {
    const state = invitationState(preview.data);
    body =
      state !== 'active' ? (
        <ScrollView>
          <ProblemView problem={problemForCode(strings, problemCodeOfState(state))} />
        </ScrollView>
      ) : (
        <InvitationPreviewView
          preview={preview.data}
          label={label}
          onLabel={setLabel}
          message={message}
          onMessage={setMessage}
          busy={busy}
          onJoin={() => void join()}
        />
      );
  } else if (preview.isError) {
    body = (
      <ScrollView>
        <ProblemPanel error={preview.error} onRetry={() => void invalidateInvitationPreviews(client)} />
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.skeleton}>
        <LoadingSkeleton height={120} count={3} />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

export interface InvitationPreviewViewProps {
  readonly preview: InvitationPreview;
  readonly label: string;
  readonly onLabel: (text: string) => void;
  readonly message: string;
  readonly onMessage: (text: string) => void;
  readonly busy: boolean;
  readonly onJoin: () => void;
}

export function InvitationPreviewView({
  preview,
  label,
  onLabel,
  message,
  onMessage,
  busy,
  onJoin,
}: InvitationPreviewViewProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const host = invitationHostName(strings, preview);
  const identity = invitationIdentity(preview);
  const place = identityPlaceLabel(identity);
  const description = identityDescription(identity);
  const name = networkNameOf(preview);
  const autoApprove = invitationAutoApprove(preview);
  const days = invitationAccessDays(preview);
  const expiresAt = invitationExpiresAt(preview);
  const member = invitationAlreadyMember(preview);

  // An emptied name is given back the network's, on every build.
  useEffect(() => {
    if (!member && label === '') onLabel(name);
  });

  const access =
    days === null
      ? strings.pick('Ongoing, until the host removes it', 'Inaendelea, hadi mwenyeji aiondoe')
      : strings.plural(
          days,
          { one: 'Temporary pass · 1 day', other: `Temporary pass · ${days} days` },
          { one: 'Pasi ya muda · siku 1', other: `Pasi ya muda · siku ${days}` },
        );

  return (
    <PageBody testID="invitation-preview">
      <AppText style={[monoCaptionStyle(palette.accentStrong), styles.caption]}>
        {strings.pick('Invitation', 'Mwaliko').toUpperCase()}
      </AppText>
      <AppText variant="headlineSmall" accessibilityRole="header" style={styles.block}>
        {strings.pick(
          `${host} invited you to use their internet`,
          `${host} amekualika kutumia intaneti yake`,
        )}
      </AppText>
      <IdentityHeader
        large
        name={name}
        kind={identityAvatar(identity)}
        accent={identityAccent(identity)}
        place={place}
        badges={
          invitationHostVerified(preview)
            ? [
                <InfoRow
                  key="verified"
                  icon="verified_outlined"
                  tone="ok"
                  text={strings.pick('Verified host', 'Mwenyeji amethibitishwa')}
                />,
              ]
            : []
        }
      />
      {description !== null && (
        <View style={[styles.quote, { borderLeftColor: palette.accent }]}>
          <AppText variant="bodyMedium" style={styles.italic}>
            {description}
          </AppText>
        </View>
      )}
      <View style={styles.block}>
        <LinkDiagram
          compact
          state="idle"
          hostLabel={name}
          hostDetail={place}
          hostIcon={placeIcon(identityAvatar(identity))}
          guestLabel={strings.pick('You', 'Wewe')}
          guestDetail={strings.pick('This phone', 'Simu hii')}
        />
      </View>
      <TitledSection title={strings.pick("What you'll be able to do", 'Utakachoweza kufanya')}>
        <BulletRow
          icon="link_outlined"
          text={strings.pick(
            `Use ${host}'s internet from anywhere, through an encrypted link.`,
            `Kutumia intaneti ya ${host} ukiwa popote, kupitia kiungo kilichosimbwa.`,
          )}
        />
        <BulletRow
          icon="toggle_on_outlined"
          text={strings.pick(
            `Only while ${host} has sharing turned on.`,
            `Wakati tu ${host} amewasha kushiriki.`,
          )}
        />
        <BulletRow
          icon="how_to_reg_outlined"
          text={
            autoApprove
              ? strings.pick(
                  'The host pre-approved this invitation — you are added right away.',
                  'Mwenyeji ameidhinisha mwaliko huu mapema — utaongezwa mara moja.',
                )
              : strings.pick(
                  `${host} sees your name and phone, and approves you first.`,
                  `${host} ataona jina lako na simu yako, na atakuidhinisha kwanza.`,
                )
          }
        />
        <BulletRow
          icon="visibility_off_outlined"
          text={strings.pick(
            `${host} sees when you connect and how much data you use — never which websites you visit.`,
            `${host} ataona unapounganisha na kiasi cha data unachotumia — kamwe si tovuti unazotembelea.`,
          )}
        />
      </TitledSection>
      <TitledSection title={strings.pick('Terms of this invitation', 'Masharti ya mwaliko huu')}>
        <GroupedList dividerBelow>
          <ValueRow label={strings.pick('Access', 'Ruhusa')} value={access} />
          {expiresAt !== null && (
            <ValueRow
              label={strings.pick('Invitation valid until', 'Mwaliko halali hadi')}
              value={formatDayMonthTime(expiresAt)}
            />
          )}
        </GroupedList>
      </TitledSection>
      {days !== null && (
        <View style={styles.block}>
          <NoticeBanner
            tone="info"
            icon="calendar_today_outlined"
            text={strings.pick(
              `This is a temporary pass: your access ends ${days} days after approval. ${host} can send a new one anytime.`,
              `Hii ni pasi ya muda: ruhusa yako inaisha siku ${days} baada ya kuidhinishwa. ${host} anaweza kutuma nyingine wakati wowote.`,
            )}
          />
        </View>
      )}
      {member ? (
        <View style={styles.block}>
          <NoticeBanner
            tone="info"
            text={strings.pick(
              'You already have access, or a request waiting, for this network.',
              'Tayari una ruhusa, au ombi linalosubiri, kwa mtandao huu.',
            )}
          />
          <View style={styles.gap} />
          <AppButton
            label={strings.pick('See my networks', 'Ona mitandao yangu')}
            kind="primary"
            onPressed={() => go('/connections')}
            busy={false}
            fullWidth
            compact={false}
          />
        </View>
      ) : (
        <View style={styles.block}>
          <TextField
            label={strings.pick('Save as', 'Hifadhi kama')}
            supportingText={strings.pick('Only you see this name', 'Ni wewe tu unayeona jina hili')}
            value={label}
            onChangeText={onLabel}
            maxLength={60}
          />
          <TextField
            label={strings.pick(`Message to ${host} (optional)`, `Ujumbe kwa ${host} (hiari)`)}
            value={message}
            onChangeText={onMessage}
            multiline
            numberOfLines={3}
            maxLength={280}
            inputStyle={styles.message}
          />
          <AppButton
            label={
              autoApprove
                ? strings.pick('Join network', 'Jiunge na mtandao')
                : strings.pick('Ask for access', 'Omba ruhusa')
            }
            kind="primary"
            onPressed={onJoin}
            busy={busy}
            fullWidth
            compact={false}
          />
          <AppText variant="bodySmall" style={[styles.centred, { color: palette.textMuted }]}>
            {strings.pick(
              `${host} will see your name, photo and phone model.`,
              `${host} ataona jina lako, picha na aina ya simu yako.`,
            )}
          </AppText>
        </View>
      )}
    </PageBody>
  );
}

export function JoinResultView({ connection }: { readonly connection: Connection }) {
  const strings = useStrings();
  const first = hostOf(connection).firstName;
  const host = first !== '' ? first : strings.pick('The host', 'Mwenyeji');
  const active = isAccessActive(connection);
  const name = displayNameOf(connection);
  return (
    <ScrollView>
      {active ? (
        <StateView
          icon="check_circle_outline"
          tone="ok"
          title={strings.pick(`You're in — ${name} is ready`, `Umeingia — ${name} iko tayari`)}
          body={strings.pick(
            'Connect from Home whenever you need it.',
            'Unganisha kutoka mwanzo wakati wowote unapohitaji.',
          )}
          actionLabel={strings.pick('Go to Home', 'Nenda mwanzo')}
          onAction={() => go('/home')}
        />
      ) : (
        <StateView
          icon="hourglass_empty_outlined"
          tone="info"
          title={strings.pick('Request sent', 'Ombi limetumwa')}
          body={strings.pick(
            `${host} will see it in Wivenda. You'll get a notification when they answer.`,
            `${host} ataliona ndani ya Wivenda. Utapata taarifa atakapojibu.`,
          )}
          actionLabel={strings.pick('Done', 'Imekamilika')}
          onAction={() => go('/connections')}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { padding: 20 },
  caption: { marginBottom: 8 },
  block: { marginTop: 16, alignSelf: 'stretch' },
  quote: { marginTop: 16, borderLeftWidth: 2, paddingLeft: 12, paddingVertical: 4 },
  italic: { fontStyle: 'italic' },
  gap: { height: 12 },
  message: { minHeight: 64, textAlignVertical: 'top' },
  centred: { textAlign: 'center', marginTop: 12 },
});
