/*
 * Lists the built-in guides and leads on to the privacy explanation, the terms, the support form
 * and the abuse report. It keeps no state of its own: the rows come from the articles in the
 * current language, and each tap opens another route, except for the terms, which open outside the
 * app. The address of the terms is taken from the app's configuration.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { termsUrl } from '@/account/authConfig';
import { useAppConfig } from '@/core/api/remoteConfig';
import { push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { paletteOf } from '@/core/ui/theme/theme';
import { helpArticles } from './helpArticles';
import { openOutside } from './openOutside';

/** "/help": the built-in guides and the ways to further help. */
export function HelpScreen() {
  // Picks the screen's texts and is also passed to helpArticles, so the guide titles follow the
  // same language.
  const strings = useStrings();
  // Needed only for the terms row; the address is worked out at the tap from the configuration of
  // the latest render.
  const config = useAppConfig();
  const palette = paletteOf(useTheme());
  // The slug of an article is both its row key and the end of its route, and GuideScreen compares
  // it exactly, so it must be unique and fit in a path as it stands. It must not be "contact"
  // either: the fixed route "/help/contact" takes precedence over "/help/:slug", and the row would
  // open the support form. The trailing icon marks the one row that leaves the app.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <PageBody>
        <SectionHeader
          title={strings.pick('Help & support', 'Msaada')}
          subtitle={strings.pick(
            'Short, practical answers. Still stuck? Write to us.',
            'Majibu mafupi na ya vitendo. Bado umekwama? Tuandikie.',
          )}
        />
        <TitledSection title={strings.pick('Guides', 'Miongozo')}>
          <GroupedList>
            {helpArticles(strings).map((article) => (
              <ListRow
                key={article.slug}
                title={article.title}
                icon={article.icon}
                onTap={() => push(`/help/${article.slug}`)}
              />
            ))}
            <ListRow
              title={strings.pick('What Wivenda can and cannot see', 'Wivenda inaweza na haiwezi kuona nini')}
              icon="visibility_outlined"
              onTap={() => push('/privacy-explained')}
            />
            <ListRow
              title={strings.pick('Terms of service', 'Masharti ya huduma')}
              icon="description_outlined"
              trailing={<AppIconView icon="open_in_new" size={20} color={palette.textFaint} />}
              onTap={() => openOutside(termsUrl(config))}
            />
          </GroupedList>
        </TitledSection>
        <TitledSection title={strings.pick('Still stuck?', 'Bado umekwama?')}>
          <AppButton
            label={strings.pick('Report a problem', 'Ripoti tatizo')}
            icon="bug_report_outlined"
            onPressed={() => push('/help/contact')}
            kind="primary"
            busy={false}
            fullWidth
            compact={false}
          />
          <View style={styles.gap12} />
          <AppButton
            label={strings.pick('Report abuse or safety issue', 'Ripoti matumizi mabaya')}
            onPressed={() => push('/report')}
            kind="secondary"
            busy={false}
            fullWidth
            compact={false}
          />
        </TitledSection>
      </PageBody>
    </View>
  );
}

/**
 * The page fills the screen so that its background reaches the bottom even under a short list;
 * gap12 keeps the two support buttons apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gap12: { height: 12 },
});
