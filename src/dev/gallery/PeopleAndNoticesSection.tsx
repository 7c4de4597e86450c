/*
 * Draws a fixed set of samples of the shared kit components in two titled blocks, so their looks
 * can be compared on one screen. It holds no state and loads nothing: the sample data is written
 * in place, the wording comes from the strings hook, and the bullet colours come from the theme's
 * palette. The first block covers avatars, identity headers, rows, bullets and loading
 * placeholders. The second covers chips, banners, large figures and countdowns. Variants of one
 * component stand next to each other and differ in the props they set or leave out, so a removed
 * sample is a removed case.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { formatClock } from '@/core/ui/format';
import { tones } from '@/core/ui/problems';
import { AppButton } from '@/core/ui/kit/AppButton';
import { BigNumber } from '@/core/ui/kit/BigNumber';
import { BulletRow } from '@/core/ui/kit/BulletRow';
import { CountdownMeter } from '@/core/ui/kit/CountdownMeter';
import { IdentityHeader } from '@/core/ui/kit/IdentityHeader';
import { InfoRow } from '@/core/ui/kit/InfoRow';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PersonAvatar } from '@/core/ui/kit/PersonAvatar';
import { PersonRow } from '@/core/ui/kit/PersonRow';
import { PlaceAvatar } from '@/core/ui/kit/PlaceAvatar';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { ValueRow } from '@/core/ui/kit/ValueRow';
import { paletteOf } from '@/core/ui/theme/theme';

/**
 * Shared by the samples that take a press handler. A control can then be drawn as it looks with an
 * action attached, while pressing it changes nothing. Being declared outside the component, it
 * also stays the same function from one render to the next.
 */
const nothing = () => undefined;

/**
 * One sample per kind, spread straight into PlaceAvatar. The kind doubles as the React key, so a
 * second entry of the same kind would clash with the first. The online field has three cases: true
 * (home, family, clinic), false (office, farm) and left out (the other five), so both false and
 * undefined get drawn. Sizes run from 40 to 72, with 44 as the usual one. The `as const` keeps
 * kind and accent as literal types; without it they would widen to string and could fail the
 * avatar's prop types.
 */
const places = [
  { kind: 'home', accent: 'kiln', size: 40, online: true },
  { kind: 'office', accent: 'ink', size: 44, online: false },
  { kind: 'shop', accent: 'ochre', size: 44 },
  { kind: 'school', accent: 'sky', size: 44 },
  { kind: 'family', accent: 'leaf', size: 44, online: true },
  { kind: 'cafe', accent: 'ochre', size: 44 },
  { kind: 'church', accent: 'sky', size: 44 },
  { kind: 'mosque', accent: 'leaf', size: 44 },
  { kind: 'clinic', accent: 'kiln', size: 56, online: true },
  { kind: 'farm', accent: 'leaf', size: 72, online: false },
] as const;

/** People, places, placeholders, notices and figures of the kit, with the texts screens give them. */
export function PeopleAndNoticesSection() {
  // Wording goes through pick, English first and Swahili second, so the section can be looked at
  // in both languages. Sample names, amounts and the date are plain literals and read the same in
  // either.
  const strings = useStrings();
  // Needed only for the two bullets that take a raw colour, ok and warn. The chips, banners and
  // figures are given a tone name instead, and the first bullet leaves out both icon and colour to
  // show what the row does without them.
  const palette = paletteOf(useTheme());
  // Keyed by tone name because the chip row further down walks the imported tones list and looks
  // each label up here. A tone added to that list needs an entry here too, or its chip has no
  // label. It is built inside the component since the labels depend on the current language; the
  // ok label is used again for the chip in the first person row.
  const toneLabels = {
    ok: strings.pick('Online', 'Mtandaoni'),
    warn: strings.pick('Ending soon', 'Inakaribia kuisha'),
    bad: strings.pick('Offline', 'Nje ya mtandao'),
    info: strings.pick('Pending', 'Inasubiri'),
    brand: strings.pick('Premium', 'Premium'),
    idle: strings.pick('Paused', 'Imesitishwa'),
  } as const;

  // Several samples are edge cases, not typical content. The avatar names include a lower-case
  // one, a three-word one and an empty one. The countdowns show 5400 of 7200 (75%), 480 of 7200
  // (under 7%) and 0 of 0, where a plain division would give NaN. Read as seconds, 480 is the 8
  // minutes named in the warning banner. The long byte figure is passed as text, so all its digits
  // survive although the number is beyond what a JavaScript number holds exactly, and it shows how
  // a wide value fits.
  return (
    <View testID="people-and-notices" style={styles.section}>
      <TitledSection
        title={strings.pick('People and places', 'Watu na mahali')}
        padding={{ top: 8, bottom: 12 }}
      >
        <View style={styles.row}>
          <PersonAvatar name="Amina Juma" radius={20} />
          <PersonAvatar name="baraka" radius={24} online />
          <PersonAvatar name="Neema Grace Mushi" radius={28} />
          <PersonAvatar name="" radius={32} online />
        </View>
        <View style={styles.row}>
          {places.map((place) => (
            <PlaceAvatar key={place.kind} {...place} />
          ))}
        </View>
        <View style={styles.stack}>
          <IdentityHeader
            name={strings.pick("Amina's home Wi-Fi", 'Wi-Fi ya nyumbani kwa Amina')}
            kind="home"
            accent="kiln"
            hostLine={strings.pick('Hosted by Amina', 'Mwenyeji: Amina')}
            place="Sinza, Dar es Salaam"
            badges={[
              <InfoRow
                key="verified"
                icon="verified_outlined"
                text={strings.pick('Verified host', 'Mwenyeji amethibitishwa')}
                tone="ok"
              />,
            ]}
            online
            large
          />
          <IdentityHeader
            name="Duka la Mama Neema"
            kind="shop"
            accent="ochre"
            place="Arusha"
            online={false}
          />
        </View>
        <PersonRow
          name="Baraka Mwita"
          subtitle={strings.pick('Pixel 7 · connected since 14:05', 'Pixel 7 · ameunganishwa tangu 14:05')}
          value="412.5 MB"
          online
          trailing={<ToneChip label={toneLabels.ok} tone="ok" />}
          onTap={nothing}
        />
        <PersonRow
          name="Neema Grace Mushi"
          subtitle={strings.pick('Asked for 2 hours', 'Ameomba saa 2')}
          trailing={
            <AppButton
              label={strings.pick('Disconnect', 'Tenganisha')}
              onPressed={nothing}
              kind="danger"
              busy={false}
              fullWidth={false}
              compact
            />
          }
        />
        <ValueRow
          label={strings.pick('Network', 'Mtandao')}
          value={strings.pick("Amina's home Wi-Fi", 'Wi-Fi ya nyumbani kwa Amina')}
        />
        <ValueRow label={strings.pick('Data used', 'Data iliyotumika')} value="1.2 GB" />
        <ValueRow label={strings.pick('Access until', 'Ruhusa hadi')} value="5 Mar 2025" />
        <View style={styles.gap} />
        <BulletRow
          text={strings.pick(
            'Your host never sees the sites you visit.',
            'Mwenyeji haoni tovuti unazotembelea.',
          )}
        />
        <BulletRow
          icon="check_circle_outline"
          color={palette.ok}
          text={strings.pick(
            'Traffic is encrypted end to end.',
            'Mawasiliano yamesimbwa mwanzo hadi mwisho.',
          )}
        />
        <BulletRow
          color={palette.warn}
          text={strings.pick('Sessions end when the time is up.', 'Muda ukiisha, kipindi kinaisha.')}
        />
        <LoadingSkeleton height={56} count={3} />
        <LoadingSkeleton height={16} count={6} gap={12} radius={8} />
      </TitledSection>

      <TitledSection
        title={strings.pick('Notices and figures', 'Taarifa na takwimu')}
        actionText={strings.pick('See all', 'Ona zote')}
        onAction={nothing}
      >
        <View style={styles.row}>
          {tones.map((tone) => (
            <ToneChip key={tone} label={toneLabels[tone]} tone={tone} />
          ))}
        </View>
        <View style={styles.stack}>
          <InfoRow
            icon="schedule_outlined"
            text={strings.pick('Invitation expires in 2 days', 'Mwaliko unaisha baada ya siku 2')}
          />
          <InfoRow
            icon="lock_outline"
            text={strings.pick('Encrypted tunnel', 'Njia iliyosimbwa')}
            tone="brand"
          />
          <NoticeBanner
            tone="warn"
            title={strings.pick('Ending soon', 'Inakaribia kuisha')}
            text={strings.pick(
              'Your session ends in 8 minutes.',
              'Kipindi chako kinaisha baada ya dakika 8.',
            )}
            actionText={strings.pick('Add time', 'Ongeza muda')}
            onAction={nothing}
            secondaryText={strings.pick('Not now', 'Si sasa')}
            onSecondary={nothing}
          />
          <NoticeBanner
            tone="bad"
            text={strings.pick("Your host's internet is unreachable.", 'Intaneti ya mwenyeji haipatikani.')}
            actionText={strings.pick('Checking', 'Inakagua')}
            onAction={nothing}
            actionBusy
          />
          <NoticeBanner
            tone="idle"
            text={strings.pick(
              'Sharing is paused on this network.',
              'Kushiriki kumesitishwa kwenye mtandao huu.',
            )}
            actionText={strings.pick('Resume', 'Endelea')}
            onAction={nothing}
          />
          <NoticeBanner
            tone="brand"
            text={strings.pick('Share the link by WhatsApp or SMS.', 'Tuma kiungo kwa WhatsApp au SMS.')}
          />
          <NoticeBanner tone="ok" text={strings.pick('You are connected.', 'Umeunganishwa.')} />
          <NoticeBanner
            tone="info"
            icon="timer_outlined"
            text={strings.pick('The host approves each request.', 'Mwenyeji huidhinisha kila ombi.')}
          />
        </View>
        <View style={[styles.row, styles.figures]}>
          <BigNumber
            value="1.2 GB"
            label={strings.pick('Data used', 'Data iliyotumika')}
            style={styles.figure}
          />
          <BigNumber
            value="3h 20m"
            label={strings.pick('Saved time', 'Muda uliohifadhiwa')}
            note={strings.pick('+1h today', '+saa 1 leo')}
            tone="ok"
            large
            style={styles.figure}
          />
          <BigNumber
            value="12"
            label={strings.pick('Sessions', 'Vipindi')}
            actionText={strings.pick('See history', 'Ona historia')}
            onTap={nothing}
            style={styles.figure}
          />
        </View>
        <BigNumber
          value="123,456,789,012,345,678 B"
          label={strings.pick('Long figure', 'Takwimu ndefu')}
          tone="bad"
        />
        <View style={styles.stack}>
          <CountdownMeter
            remaining={5400}
            total={7200}
            label={strings.pick('Time left', 'Muda uliobaki')}
            valueText={formatClock(5400)}
            tone="brand"
          />
          <CountdownMeter
            remaining={480}
            total={7200}
            label={strings.pick('Ending soon', 'Inakaribia kuisha')}
            valueText={formatClock(480)}
            tone="warn"
          />
          <CountdownMeter remaining={0} total={0} label={strings.pick('Ended', 'Imeisha')} tone="bad" />
        </View>
      </TitledSection>
    </View>
  );
}

/**
 * The figures style must come after row in the style array: later entries win, and it replaces
 * row's wrapping and centring so that the three figures stay side by side, aligned at their tops.
 * With flex 1 each takes an equal share; in a row 320 wide the two gaps of 12 leave 296, so about
 * 98.7 for each figure. The other rows keep wrapping, which the ten place avatars need on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingBottom: 24 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginBottom: 16 },
  stack: { gap: 16, marginBottom: 16 },
  gap: { height: 12 },
  figures: { alignItems: 'flex-start', flexWrap: 'nowrap' },
  figure: { flex: 1 },
});
