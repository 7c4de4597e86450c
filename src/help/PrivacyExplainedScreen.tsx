/*
 * Renders a static page of paired lists: for the service and again for the host, what they can see
 * and then what they cannot, followed by one paragraph on websites. A local list component turns a
 * single flag into the matching title, icon and colour. The page holds no state and makes no
 * request; it depends only on the strings and the theme. Its sentences describe how data is
 * handled elsewhere, so they have to change when that handling does.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { BulletRow } from '@/core/ui/kit/BulletRow';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import { anonymityWarningTitle } from './HowItWorksScreen';

/**
 * The sees flag drives title, icon and colour together, so a caller cannot combine the heading of
 * one kind with the icon of the other. Items arrive already translated and double as React keys,
 * so the strings within one list must differ from each other in both languages.
 */
function SeeList({ strings, sees, items }: { strings: AppLocalizations; sees: boolean; items: string[] }) {
  const palette = paletteOf(useTheme());
  // Things kept private get the ok colour, visible things the neutral secondary text colour. The
  // same value goes to the heading and to each row, which keeps a list in one tone.
  const color = sees ? palette.textSecondary : palette.ok;
  // Translated in normal case and upper-cased only when drawn, so "Can see" appears as "CAN SEE"
  // and the translations stay readable here.
  const title = sees
    ? strings.pick('Can see', 'Inaweza kuona')
    : strings.pick('Does not see or keep', 'Haioni wala haihifadhi');
  // An empty items array would still draw the heading with nothing under it; the lists on this
  // page have between two and four entries.
  return (
    <View style={styles.list}>
      <AppText style={[monoCaptionStyle(color), styles.listTitle]}>{title.toUpperCase()}</AppText>
      {items.map((item) => (
        <BulletRow
          key={item}
          text={item}
          icon={sees ? 'visibility_outlined' : 'visibility_off_outlined'}
          color={color}
        />
      ))}
    </View>
  );
}

/** "/privacy-explained": what the service, the host and the websites can and cannot see. */
export function PrivacyExplainedScreen() {
  // Fetched once and passed down to each SeeList, so the list headings and the texts around them
  // come from the same strings object within a render.
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Shorthand for the many pairs below, English first and Swahili second. Both parameters are
  // plain strings, so the type checker does not notice a swapped pair. The arrow calls pick on
  // strings, which keeps its "this"; passing strings.pick around bare would lose it.
  const t = (en: string, sw: string) => strings.pick(en, sw);
  // ScreenBar gets no title because the SectionHeader carries the page heading. The first
  // section's title is the bare product name, the same in both languages, so it does not go
  // through t. Within a section the visible items come first, then the hidden ones.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <PageBody>
        <SectionHeader
          title={t('What Wivenda can and cannot see', 'Wivenda inaweza na haiwezi kuona nini')}
          subtitle={t(
            'What each person in a Wivenda connection can see — in plain words.',
            'Kila mtu kwenye muunganisho wa Wivenda anaweza kuona nini — kwa maneno rahisi.',
          )}
        />
        <TitledSection title="Wivenda">
          <SeeList
            strings={strings}
            sees
            items={[
              t(
                'Your account: name, e-mail, phone if you add it',
                'Akaunti yako: jina, barua pepe, simu ukiiongeza',
              ),
              t(
                'Who approved whom, and when sessions started and ended',
                'Nani alimwidhinisha nani, na vipindi vilianza na kuisha lini',
              ),
              t(
                'How much data each session used — totals only',
                'Kiasi cha data kila kipindi kilitumia — jumla tu',
              ),
              t(
                'Your IP address when you use the app, for security',
                'Anwani yako ya IP unapotumia programu, kwa ajili ya usalama',
              ),
            ]}
          />
          <SeeList
            strings={strings}
            sees={false}
            items={[
              t(
                'Which websites or apps you use through the link',
                'Tovuti au programu unazotumia kupitia kiungo',
              ),
              t('The content of your messages, calls or pages', 'Maudhui ya ujumbe, simu au kurasa zako'),
              t("Anyone's Wi-Fi password", 'Nenosiri la Wi-Fi la mtu yeyote'),
            ]}
          />
        </TitledSection>
        <TitledSection title={t('The host', 'Mwenye intaneti')}>
          <SeeList
            strings={strings}
            sees
            items={[
              t(
                'Your name and photo, and when you are connected',
                'Jina na picha yako, na unapokuwa umeunganishwa',
              ),
              t('How much data you used on their internet', 'Kiasi cha data ulichotumia kwenye intaneti yao'),
              t(
                'Their router may log the websites traffic goes to, like any home internet',
                'Ruta yao inaweza kurekodi tovuti matumizi yanakoenda, kama intaneti yoyote ya nyumbani',
              ),
            ]}
          />
          <SeeList
            strings={strings}
            sees={false}
            items={[
              t('Your e-mail address or phone number', 'Barua pepe au namba yako ya simu'),
              t('Anything on your phone outside the link', 'Chochote kwenye simu yako nje ya kiungo'),
            ]}
          />
        </TitledSection>
        <TitledSection title={t('Websites you visit', 'Tovuti unazotembelea')}>
          <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
            {t(
              "They see the host's internet connection, not yours — the same as if you were at the host's place.",
              'Zinaona muunganisho wa intaneti wa mwenye intaneti, si wako — sawa na kama ungekuwa kwake.',
            )}
          </AppText>
        </TitledSection>
        <View style={styles.gap24} />
        <NoticeBanner
          tone="warn"
          icon="gavel_outlined"
          title={anonymityWarningTitle(strings)}
          text={t(
            'Wivenda keeps records of who connected through whose internet, so abuse can be investigated. Our relay servers could technically see where traffic goes; we do not log it.',
            'Wivenda huhifadhi kumbukumbu za nani aliunganisha kupitia intaneti ya nani, ili matumizi mabaya yaweze kuchunguzwa. Seva zetu za relay zinaweza kiufundi kuona matumizi yanakoenda; hatuyarekodi.',
          )}
        />
        <View style={styles.gap16} />
        <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
          {t(
            'Session records are deleted after the retention period in our privacy policy. You can delete your account at any time from Profile.',
            'Kumbukumbu za vipindi hufutwa baada ya muda uliowekwa kwenye sera yetu ya faragha. Unaweza kufuta akaunti yako wakati wowote kutoka Wasifu.',
          )}
        </AppText>
      </PageBody>
    </View>
  );
}

/**
 * The 10 under listTitle separates a heading from its first row, and the 12 under list separates
 * the two lists of a section. The spacers put 24 above the warning banner and 16 between it and
 * the closing note on retention.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { marginBottom: 12 },
  listTitle: { marginBottom: 10 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
