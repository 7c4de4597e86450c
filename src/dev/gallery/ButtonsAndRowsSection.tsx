/*
 * Lays out the kit's basic views with sample texts, some inert and some working. A few local
 * states drive the live ones: the day choice, the approval switch, the connecting card and the
 * last answer from the confirmation sheet. Each goes round the same loop, in which a view shows
 * the state and its callback sets it. The countdown differs: it keeps a fixed start time and works
 * out what is left whenever the ticker calls its builder. Colours come from the surrounding theme,
 * so the section needs a theme provider above it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { ApiException } from '@/core/api/apiException';
import { useStrings } from '@/core/text/useStrings';
import { formatClock } from '@/core/ui/format';
import { AppButton, wButtonKinds } from '@/core/ui/kit/AppButton';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppText } from '@/core/ui/kit/AppText';
import { CodeDisplay } from '@/core/ui/kit/CodeDisplay';
import { CrossFade } from '@/core/ui/kit/CrossFade';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ChoiceRow, ListRow, SwitchRow } from '@/core/ui/kit/ListRow';
import { SecondTicker } from '@/core/ui/kit/SecondTicker';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { monoCaptionStyle, monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { withOpacity } from '@/core/ui/theme/palette';

/**
 * For samples that need a handler but should do nothing when pressed. It is not the same as
 * passing null, which the "Save" button and the "Security alerts" switch do to show the kit's
 * views without a handler.
 */
const nothing = () => undefined;

// Read afresh on every tick, as a countdown on a screen reads its model.
const secondsSince = (start: number) => Math.floor((Date.now() - start) / 1000);

/**
 * Buttons, pages, rows, snack bars, the confirmation sheet, the ticker and the cross-fade, with the texts the
 * screens give them. Its buttons open the snack bars and sheets, so the hosts must be mounted around it.
 */
export function ButtonsAndRowsSection() {
  const strings = useStrings();
  // Read from the nearest provider instead of a fixed theme, so the same section can be shown in
  // light or dark by the page around it.
  const palette = paletteOf(useTheme());
  // Null is a choice in its own right, "No end", and does not mean that nothing is chosen. It
  // starts at 7, which matches the "7 days" option; a start value missing from the options would
  // match none of them.
  const [accessDays, setAccessDays] = useState<number | null>(7);
  // The switch is controlled: it shows this value and hands the new one to the setter, so it would
  // not move if the setter were left out.
  const [autoApprove, setAutoApprove] = useState(false);
  // One flag feeds both the cross-fade's value and the card's title. The two change in the same
  // render, so the value that marks a change and the content it stands for cannot disagree.
  const [connected, setConnected] = useState(false);
  // Three cases: null before the first answer, then true or false. The result text is tested
  // against null and not for truth, because a false answer has to appear as "Declined" rather than
  // vanish.
  const [answer, setAnswer] = useState<boolean | null>(null);
  // Fixed when the section mounts, so renders caused by the other controls do not restart the
  // countdown. After 65 seconds the ticker computes 3600 - 65 = 3535 seconds left. Mounting the
  // section again starts a new hour.
  const [shownAt] = useState(() => Date.now());

  // Looked up by kind while mapping over the kit's own list of kinds, so a kind added there needs
  // a label here. It is built during render because the labels depend on the current language.
  const kindLabels = {
    primary: strings.pick('Create invitation', 'Unda mwaliko'),
    secondary: strings.pick('Done', 'Imekamilika'),
    quiet: strings.pick('Detailed guide', 'Mwongozo kamili'),
    danger: strings.pick('Cancel invitation', 'Ghairi mwaliko'),
    dangerSolid: strings.pick('Delete my account', 'Futa akaunti yangu'),
  } as const;
  // A plain function that returns an element, called inline rather than used as a component, so it
  // must not call hooks. It sits inside the section to reach the palette. The capitals are in the
  // text itself, not in the style: "Buttons" is rendered as "BUTTONS".
  const heading = (text: string) => (
    <AppText style={[monoCaptionStyle(palette.accentStrong), styles.heading]}>{text.toUpperCase()}</AppText>
  );

  // The flag changes two things together: the label of the confirming button and the option handed
  // to the sheet. Title, message and bullets stay the same, so asking with false still has the
  // title "Remove Selani's home?" but offers "Sign out".
  const askRemove = async (destructive: boolean) => {
    // The function waits here until the sheet resolves. Until then the previous answer, if there
    // is one, stays on the page.
    const confirmed = await showConfirmSheet(
      strings.pick("Remove Selani's home?", 'Ondoa Nyumbani kwa Selani?'),
      strings.pick("You'll stop being able to use this network.", 'Hutaweza tena kutumia mtandao huu.'),
      destructive ? strings.pick('Remove', 'Ondoa') : strings.pick('Sign out', 'Toka'),
      {
        destructive,
        bullets: [
          strings.pick('Any open link to it is closed.', 'Kiungo chochote kilicho wazi kitafungwa.'),
          strings.pick(
            'To use it again you need a new invitation.',
            'Ili kuutumia tena unahitaji mwaliko mpya.',
          ),
        ],
      },
    );
    // Nothing is removed or signed out: the boolean is only stored, to be shown under the buttons.
    setAnswer(confirmed);
  };

  // The button samples spell out busy, fullWidth and compact each time, so every combination on
  // show can be read from its own element. The second code is longer than the first at the same
  // font size, and has no copy callback. In the countdown, Math.max holds the value at zero once
  // the hour is over: after 3700 seconds, 3600 - 3700 gives -100, which becomes 0. The card's
  // toggle uses the updater form, so two quick taps flip the state twice even if they are handled
  // before a render.
  return (
    <View testID="buttons-and-rows" style={styles.section}>
      <SectionHeader
        eyebrow={strings.pick('Kit of views', 'Vipande vya skrini')}
        title={strings.pick('Buttons, pages and rows', 'Vitufe, kurasa na safu')}
        subtitle={strings.pick(
          'Every screen is assembled from these pieces.',
          'Kila skrini imejengwa kwa vipande hivi.',
        )}
      />

      {heading(strings.pick('Buttons', 'Vitufe'))}
      <View style={styles.stack}>
        {wButtonKinds.map((kind) => (
          <AppButton
            key={kind}
            label={kindLabels[kind]}
            kind={kind}
            onPressed={nothing}
            busy={false}
            fullWidth
            compact={false}
          />
        ))}
        <AppButton
          label={strings.pick('Send on WhatsApp', 'Tuma kwa WhatsApp')}
          icon="link_outlined"
          kind="primary"
          onPressed={nothing}
          busy={false}
          fullWidth={false}
          compact={false}
        />
        <View style={styles.row}>
          <AppButton
            label={strings.pick('Sign in', 'Ingia')}
            kind="primary"
            onPressed={nothing}
            busy
            fullWidth
            compact={false}
            style={styles.half}
          />
          <AppButton
            label={strings.pick('Save', 'Hifadhi')}
            kind="secondary"
            onPressed={null}
            busy={false}
            fullWidth
            compact={false}
            style={styles.half}
          />
        </View>
        <View style={styles.row}>
          <AppButton
            label={strings.pick('Pair again', 'Oanisha tena')}
            kind="quiet"
            onPressed={nothing}
            busy={false}
            fullWidth={false}
            compact
          />
          <AppButton
            label={strings.pick('Cancel', 'Ghairi')}
            semanticLabel={strings.pick('Cancel invitation', 'Ghairi mwaliko')}
            kind="quiet"
            onPressed={nothing}
            busy={false}
            fullWidth={false}
            compact
          />
          <AppButton
            label={strings.pick('Disconnect', 'Tenganisha')}
            kind="danger"
            onPressed={nothing}
            busy={false}
            fullWidth={false}
            compact
          />
        </View>
      </View>

      {heading(strings.pick('Code', 'Msimbo'))}
      <CodeDisplay
        code="WV-Q9XG-1PZA"
        caption={strings.pick('An invitation, not a password', 'Mwaliko, si nenosiri')}
        onCopied={() => showAppSnackbar(strings.pick('Code copied', 'Msimbo umenakiliwa'))}
        fontSize={30}
      />
      <View style={styles.gap} />
      <CodeDisplay
        code="PAIRING-CODE-7Q4K-99XZ-LONG"
        caption={strings.pick('One-time code', 'Msimbo wa mara moja')}
        fontSize={30}
      />

      {heading(strings.pick('Cards', 'Kadi'))}
      <AppCard padding={20}>
        <AppText variant="titleMedium">{strings.pick('Wivenda Box', 'Wivenda Box')}</AppText>
        <AppText variant="bodyMedium">
          {strings.pick(
            'A small, quiet device that shares your internet 24/7.',
            'Kifaa kidogo, kimya kinachoshiriki intaneti yako saa 24 kila siku.',
          )}
        </AppText>
      </AppCard>
      <View style={styles.gap} />
      <AppCard padding={16} onTap={nothing} borderColor={withOpacity(palette.bad, 0.5)}>
        <AppText variant="titleMedium">{strings.pick('Stop sharing now', 'Acha kushiriki sasa')}</AppText>
        <AppText variant="bodySmall">
          {strings.pick('The whole card is a button.', 'Kadi nzima ni kitufe.')}
        </AppText>
      </AppCard>

      {heading(strings.pick('Rows', 'Safu'))}
      <GroupedList dividerAbove dividerBelow>
        <ListRow
          title={strings.pick('Saved time', 'Muda uliohifadhiwa')}
          subtitle={strings.pick('Connect without watching a video', 'Unganisha bila kutazama video')}
          icon="hourglass_bottom_outlined"
          value="2h 30m"
          onTap={nothing}
          showChevron
        />
        <ListRow
          title={strings.pick('Invite someone you trust', 'Mwalike mtu unayemwamini')}
          subtitle={strings.pick(
            'Send an invitation by WhatsApp, SMS or QR code',
            'Tuma mwaliko kwa WhatsApp, SMS au msimbo wa QR',
          )}
          icon="link_outlined"
          onTap={nothing}
          showChevron
        />
        <ListRow
          title={strings.pick('Google account linked', 'Akaunti ya Google imeunganishwa')}
          icon="lock_outline"
          trailing={
            <AppText style={monoStyle(12, { color: palette.ok })}>{strings.pick('ON', 'IMEWASHWA')}</AppText>
          }
        />
        <ListRow
          title={strings.pick('Delete this network', 'Futa mtandao huu')}
          icon="home_outlined"
          destructive
          onTap={nothing}
          showChevron={false}
        />
      </GroupedList>
      <View style={styles.gap} />
      <GroupedList>
        <SwitchRow
          title={strings.pick('Let them in without asking me', 'Waruhusu bila kuniuliza')}
          subtitle={strings.pick(
            'Only for people you are sure about. Otherwise you approve each one.',
            'Kwa watu una uhakika nao tu. Vinginevyo unamkubali kila mmoja.',
          )}
          value={autoApprove}
          onChanged={setAutoApprove}
        />
        <SwitchRow
          title={strings.pick('Security alerts', 'Tahadhari za usalama')}
          subtitle={strings.pick(
            'New sign-ins and account changes — always on',
            'Kuingia kupya na mabadiliko ya akaunti — huwashwa daima',
          )}
          value
          onChanged={null}
        />
      </GroupedList>
      <View style={styles.gap} />
      <AppText variant="labelMedium" style={styles.label}>
        {strings.pick(
          'How long can they use your internet?',
          'Wanaweza kutumia intaneti yako kwa muda gani?',
        )}
      </AppText>
      <ChoiceRow
        options={[
          { value: null, label: strings.pick('No end', 'Bila mwisho') },
          { value: 1, label: strings.pick('1 day', 'Siku 1') },
          { value: 7, label: strings.pick('7 days', 'Siku 7') },
          { value: 30, label: strings.pick('30 days', 'Siku 30') },
        ]}
        selected={accessDays}
        onChanged={setAccessDays}
      />

      {heading(strings.pick('Snack bars and sheets', 'Ujumbe na karatasi'))}
      <View style={styles.stack}>
        <AppButton
          label={strings.pick('Show a success', 'Onyesha mafanikio')}
          kind="secondary"
          onPressed={() => showAppSnackbar(strings.pick('Invitation cancelled', 'Mwaliko umeghairiwa'))}
          busy={false}
          fullWidth
          compact
        />
        <AppButton
          label={strings.pick('Show a failure', 'Onyesha kushindwa')}
          kind="secondary"
          onPressed={() => showErrorSnackbar(new ApiException('offline'))}
          busy={false}
          fullWidth
          compact
        />
        <AppButton
          label={strings.pick('Ask before removing', 'Uliza kabla ya kuondoa')}
          kind="danger"
          onPressed={() => void askRemove(true)}
          busy={false}
          fullWidth
          compact
        />
        <AppButton
          label={strings.pick('Ask before signing out', 'Uliza kabla ya kutoka')}
          kind="secondary"
          onPressed={() => void askRemove(false)}
          busy={false}
          fullWidth
          compact
        />
        {answer !== null && (
          <AppText testID="confirm-answer" variant="bodySmall">
            {answer ? strings.pick('Confirmed', 'Imethibitishwa') : strings.pick('Declined', 'Imekataliwa')}
          </AppText>
        )}
      </View>

      {heading(strings.pick('Ticker and cross-fade', 'Saa na kufifia'))}
      <SecondTicker
        builder={() => (
          <AppText style={monoStyle(24, { color: palette.text, weight: '600' })}>
            {formatClock(Math.max(0, 3600 - secondsSince(shownAt)))}
          </AppText>
        )}
      />
      <View style={styles.gap} />
      <CrossFade value={connected ? 'connected' : 'connecting'}>
        <AppCard padding={16} onTap={() => setConnected((c) => !c)}>
          <AppText variant="titleMedium">
            {connected
              ? strings.pick('Connected', 'Imeunganishwa')
              : strings.pick('Connecting…', 'Inaunganisha…')}
          </AppText>
          <AppText variant="bodySmall">{strings.pick('Tap to switch', 'Gusa kubadilisha')}</AppText>
        </AppCard>
      </CrossFade>
    </View>
  );
}

/**
 * The section sets no gap of its own, so cards and lists that follow each other are parted by
 * empty views 12 high, while the stacks space their children themselves. Two "half" items share a
 * row equally: a width of 360 leaves 320 inside the padding, and less the gap of 12 that gives 154
 * each.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingVertical: 24 },
  heading: { marginTop: 32, marginBottom: 12 },
  stack: { gap: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  half: { flex: 1 },
  gap: { height: 12 },
  label: { marginBottom: 8 },
});
