/*
 * Lets a host choose the terms of an invitation, sends them and then swaps the form for the page
 * that shares the result. All choices live in this component's state, and validity is limited by
 * the remote settings on each render, so the chips, the preview and the request read the same
 * values. A successful submit stores the invitation, which switches the view; clearing it brings
 * the form back with its choices intact. A failure shows a message and leaves the form alone.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { IntentKey } from '@/core/api/idempotencyKey';
import { useAppConfig } from '@/core/api/remoteConfig';
import { authStateProvider } from '@/core/state/authState';
import { useContainer, useNotifier } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { ChoiceRow, SwitchRow } from '@/core/ui/kit/ListRow';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { TextField } from '@/core/ui/kit/TextField';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { useHostNetwork } from '../networks/hostNetworks';
import { firstWordOfName } from '../networks/newNetworkForm';
import type { Invitation } from './invitation';
import { InvitationReadyView } from './InvitationReadyView';
import { InvitationTermsCard } from './InvitationTermsCard';
import {
  accessChoices,
  effectiveValidityHours,
  INITIAL_VALIDITY_HOURS,
  inviteMaxHours,
  peopleChoices,
  validityChoices,
} from './inviteChoices';
import { submitInvitation } from './networkInvitations';
import { RecentInvitationsList } from './RecentInvitationsList';
import type { SharePlatform } from './sharePlatform';

export interface InviteScreenProps {
  readonly networkId: string;
  /**
   * Passed on unchanged to the finished page, which does the sharing; the form itself has no use
   * for it.
   */
  readonly platform?: SharePlatform;
}

/**
 * Limits the text as typed. Trimming comes later and can only shorten it, so the label sent stays
 * within 60 characters too.
 */
export const LABEL_MAX_LENGTH = 60;

/** Where a host makes an invitation for one network; once made, the page shows it for sharing. */
export function InviteScreen({ networkId, platform }: InviteScreenProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const container = useContainer();
  // The request may outlive the screen, and this ref lets submit() skip messages and state changes
  // once the host has left.
  const mounted = useMountedRef();
  // Null both while loading and after a failure. The form does not wait for it; only the preview
  // shows a dash instead of the name.
  const network = useHostNetwork(networkId).data?.network ?? null;
  // Selects the first word alone, so the screen depends on that text and not on the whole
  // signed-in state. Without a user the preview uses a general word for the host.
  const hostName = useNotifier(authStateProvider, (state) => firstWordOfName(state.user));
  const maxHours = inviteMaxHours(useAppConfig());

  // The state sits here and not inside the form's markup, because that markup is unmounted while
  // the finished page is shown. This is what makes "Create another invitation" return to the same
  // choices.
  const [label, setLabel] = useState('');
  // Null stands for access until the host ends it, and it is sent as such, not replaced by a
  // number.
  const [accessDays, setAccessDays] = useState<number | null>(null);
  // Keeps what the host picked, which may be more than the settings allow. Use validity below for
  // anything shown or sent.
  const [validityHours, setValidityHours] = useState(INITIAL_VALIDITY_HOURS);
  const [people, setPeople] = useState(1);
  const [autoApprove, setAutoApprove] = useState(false);
  const [busy, setBusy] = useState(false);
  // The initializer runs once, so every submit from this mounted screen hands over the same key
  // object. Building it in the render body would give each render a new one and lose whatever it
  // remembers between attempts.
  const [intentKey] = useState(() => new IntentKey());
  // Decides which half of the screen is shown: null means the form, an invitation means the
  // finished page.
  const [created, setCreated] = useState<Invitation | null>(null);
  // State lags a render behind; a second tap in the same frame must see the first.
  const sending = useRef(false);
  // Derived on each render instead of stored, so it follows the limit if the settings arrive or
  // change later. With a maximum of 12 hours, the initial 24 becomes 1, the only choice still
  // offered.
  const validity = effectiveValidityHours(validityHours, maxHours);

  // Sends the form once and reports the outcome. Errors are handled in here, so callers can ignore
  // the returned promise.
  const submit = async () => {
    if (sending.current) return;
    // Must be set before the first await; a tap during the wait would otherwise pass the check
    // above.
    sending.current = true;
    setBusy(true);
    try {
      // Spaces alone count as no label: "   " trims to an empty text and is sent as null. The
      // field itself keeps what was typed.
      const trimmed = label.trim();
      const invitation = await submitInvitation(
        container,
        networkId,
        {
          accessDays,
          autoApprove,
          validityHours: validity,
          label: trimmed === '' ? null : trimmed,
          people,
        },
        intentKey,
      );
      // Storing the invitation replaces the form in the next render.
      if (mounted.current) setCreated(invitation);
    } catch (error) {
      // The stored invitation stays null here, so the form remains on screen with every choice for
      // another try.
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      // Runs after success and failure alike. The ref is released even when the screen is gone,
      // while the busy state is touched only if it is still mounted.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Explains the access choice under its chips. One day takes the singular in English, and Swahili
  // supplies a single form that serves every number, so 1 gives "siku 1" and 7 gives "siku 7".
  const accessLine =
    accessDays === null
      ? strings.pick(
          'They can connect whenever you are sharing, until you pause or remove them.',
          'Anaweza kuunganisha wakati wowote unaposhiriki, mpaka umsimamishe au umuondoe.',
        )
      : strings.plural(
          accessDays,
          {
            one: 'A temporary pass: their access ends by itself 1 day after you approve them.',
            other: `A temporary pass: their access ends by itself ${accessDays} days after you approve them.`,
          },
          {
            other: `Ruhusa ya muda: ruhusa yake inaisha yenyewe siku ${accessDays} baada ya kumkubali.`,
          },
        );

  // The bar stays in place while the content below it is swapped. In the form, the validity chips
  // highlight the limited value but write to the raw choice, and the preview gets the limited one,
  // so it shows the same term as the request. Each row of chips sits in a view with its own testID
  // because some labels occur in more than one row.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      {created !== null ? (
        <InvitationReadyView
          invitation={created}
          hostName={hostName}
          networkId={networkId}
          onCreateAnother={() => setCreated(null)}
          platform={platform}
        />
      ) : (
        <PageBody testID="invite-form">
          <SectionHeader
            title={strings.pick('Invite someone you trust', 'Alika mtu unayemwamini')}
            subtitle={strings.pick(
              'They get permission to use your internet through Wivenda. They never see your Wi-Fi password.',
              'Anapata ruhusa ya kutumia intaneti yako kupitia Wivenda. Haoni kamwe nenosiri la Wi-Fi yako.',
            )}
          />
          <TextField
            label={strings.pick('Who is it for?', 'Ni kwa ajili ya nani?')}
            placeholder={strings.pick('e.g. My sister Tavina', 'mf. Dada yangu Tavina')}
            value={label}
            onChangeText={setLabel}
            maxLength={LABEL_MAX_LENGTH}
            counter
          />
          <Question
            text={strings.pick(
              'How long can they use your internet?',
              'Anaweza kutumia intaneti yako kwa muda gani?',
            )}
          />
          <View testID="access-choices">
            <ChoiceRow options={accessChoices(strings)} selected={accessDays} onChanged={setAccessDays} />
          </View>
          <AppText variant="bodySmall" style={styles.explain}>
            {accessLine}
          </AppText>
          <Question
            text={strings.pick('The invitation itself works for', 'Mwaliko wenyewe unafanya kazi kwa')}
          />
          <View testID="validity-choices">
            <ChoiceRow
              options={validityChoices(strings, maxHours)}
              selected={validity}
              onChanged={setValidityHours}
            />
          </View>
          <Question text={strings.pick('How many people can use it?', 'Watu wangapi wanaweza kuutumia?')} />
          <View testID="people-choices">
            <ChoiceRow options={peopleChoices(strings)} selected={people} onChanged={setPeople} />
          </View>
          <View style={styles.switch}>
            <SwitchRow
              title={strings.pick('Let them in without asking me', 'Waingie bila kuniuliza')}
              subtitle={strings.pick(
                'Only for people you are sure about. Otherwise you approve each one.',
                'Kwa watu una uhakika nao tu. Vinginevyo utaidhinisha kila mmoja.',
              )}
              value={autoApprove}
              onChanged={setAutoApprove}
            />
          </View>
          <TitledSection title={strings.pick('What they will see', 'Watakachoona')}>
            <InvitationTermsCard
              network={network}
              hostName={hostName}
              accessDays={accessDays}
              validityHours={validity}
              autoApprove={autoApprove}
            />
          </TitledSection>
          <AppButton
            label={strings.pick('Create invitation', 'Unda mwaliko')}
            kind="primary"
            busy={busy}
            fullWidth
            compact={false}
            style={styles.create}
            onPressed={() => void submit()}
          />
          <RecentInvitationsList networkId={networkId} />
        </PageBody>
      )}
    </View>
  );
}

/**
 * Keeps the headings above the rows of chips alike in type and spacing.
 */
function Question({ text }: { readonly text: string }) {
  return (
    <AppText variant="titleSmall" style={styles.question}>
      {text}
    </AppText>
  );
}

/**
 * The page style fills the screen, so the palette's background also covers the area below short
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  question: { marginTop: 24, marginBottom: 12 },
  explain: { marginTop: 8 },
  switch: { marginTop: 16 },
  create: { marginTop: 24 },
});
