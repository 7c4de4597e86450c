import { Linking, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { readAppConfig } from '@/core/api/remoteConfig';
import { useContainer } from '@/core/state/scope';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { paletteOf } from '@/core/ui/theme/theme';
import { privacyPolicyUrl, termsUrl } from './authConfig';

// The browser's answer does not matter: a page that did not open is opened again with a tap.
export function openOutside(url: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => undefined);
}

/** The two legal pages' names, as every line that links them shows them. */
export function legalPageNames(strings: AppLocalizations) {
  return {
    terms: strings.pick('Terms of service', 'Masharti ya huduma'),
    privacy: strings.pick('Privacy policy', 'Sera ya faragha'),
  };
}

/**
 * Under the sign-in page's Google button: a Google sign-in creates the account when there is none and tells
 * the service the terms are accepted, so the page says so and links both pages.
 */
export function GoogleConsentLine() {
  const container = useContainer();
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const names = legalPageNames(strings);
  const link = [styles.link, { color: palette.accentStrong, textDecorationColor: palette.accentStrong }];
  return (
    <AppText variant="bodySmall" style={[styles.line, { color: palette.textSecondary }]}>
      {strings.pick('By continuing with Google you agree to the ', 'Kwa kuendelea na Google unakubali ')}
      <AppText
        variant="bodySmall"
        accessibilityRole="link"
        style={link}
        onPress={() => openOutside(termsUrl(readAppConfig(container)))}
      >
        {names.terms}
      </AppText>
      {strings.pick(' and ', ' na ')}
      <AppText
        variant="bodySmall"
        accessibilityRole="link"
        style={link}
        onPress={() => openOutside(privacyPolicyUrl(readAppConfig(container)))}
      >
        {names.privacy}
      </AppText>
      {'.'}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 12, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
