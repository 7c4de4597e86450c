import { Text, type TextProps } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useMaxFontSizeMultiplier } from '@/core/ui/textScale';
import { textThemeOf, type TextRole } from '@/core/ui/theme/theme';

export type AppTextProps = TextProps & {
  /** The text role to start from; `style` is laid over it. */
  readonly variant?: TextRole;
};

/** Every text of the kit: a text role of the theme, held to the app's limit of the system text scale. */
export function AppText({ variant = 'bodyMedium', style, maxFontSizeMultiplier, ...rest }: AppTextProps) {
  const theme = useTheme();
  const limit = useMaxFontSizeMultiplier();
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? limit}
      style={[textThemeOf(theme)[variant], style]}
    />
  );
}
