import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { paletteOf } from '@/core/ui/theme/theme';
import { AppText } from './AppText';

/**
 * "?" for a blank name; else the first letter of the first word and, with two words or more, of the last word,
 * upper-cased. Letters are taken by code point, so a name that starts with an emoji keeps it whole.
 */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0);
  if (words.length === 0) return '?';
  const first = (word: string) => String.fromCodePoint(word.codePointAt(0)!);
  const initials = words.length > 1 ? first(words[0]!) + first(words[words.length - 1]!) : first(words[0]!);
  return initials.toUpperCase();
}

export interface PersonAvatarProps {
  readonly name: string;
  /** An empty address counts as none. */
  readonly photoUrl?: string | null;
  readonly radius: number;
  /** True draws the presence dot. */
  readonly online?: boolean | null;
  readonly testID?: string;
}

/** A person's round picture: the photo over the initials, which stay in view until (and unless) it loads. */
export function PersonAvatar({ name, photoUrl, radius, online, testID }: PersonAvatarProps) {
  const palette = paletteOf(useTheme());
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = 2 * radius;
  const fontSize = 0.72 * radius;
  const showPhoto = photoUrl != null && photoUrl !== '' && photoUrl !== failedUrl;
  return (
    // The name is always written beside the avatar, so the picture itself is not read out.
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <View style={[styles.circle, { borderRadius: radius, backgroundColor: palette.surfaceAlt }]}>
        {/* The circle does not grow with the system text size, so neither do its letters. */}
        <AppText
          variant="titleSmall"
          allowFontScaling={false}
          numberOfLines={1}
          style={{ fontSize, lineHeight: fontSize * 1.25, letterSpacing: 0, color: palette.textSecondary }}
        >
          {initialsOf(name)}
        </AppText>
        {showPhoto && (
          <Image
            testID={testID === undefined ? undefined : `${testID}-photo`}
            source={{ uri: photoUrl, scale: 1 }}
            onError={() => setFailedUrl(photoUrl)}
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      {online === true && (
        <View
          testID={testID === undefined ? undefined : `${testID}-online`}
          style={[styles.dot, { backgroundColor: palette.ok, borderColor: palette.background }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
});
