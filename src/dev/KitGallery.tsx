import { useLocalSearchParams } from 'expo-router';
import { ScrollView, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { darkTheme, lightTheme } from '@/core/ui/theme/theme';
import { ButtonsAndRowsSection } from './gallery/ButtonsAndRowsSection';
import { DiagramAndProblemsSection } from './gallery/DiagramAndProblemsSection';
import { PeopleAndNoticesSection } from './gallery/PeopleAndNoticesSection';

const sections = {
  buttons: ButtonsAndRowsSection,
  people: PeopleAndNoticesSection,
  diagram: DiagramAndProblemsSection,
} as const;

/** Every kit view in one theme ("?theme=dark"), optionally one section ("?section=people"), for checking by eye. */
export default function KitGallery() {
  const params = useLocalSearchParams<{ theme?: string; section?: string }>();
  const theme = params.theme === 'dark' ? darkTheme : lightTheme;
  const chosen =
    params.section && params.section in sections ? [params.section as keyof typeof sections] : null;
  const shown = chosen ?? (Object.keys(sections) as (keyof typeof sections)[]);
  return (
    <ThemeProvider theme={theme}>
      <ScrollView testID="kit-gallery" style={{ backgroundColor: theme.palette.background }}>
        {shown.map((name) => {
          const Section = sections[name];
          return (
            <View key={name} testID={`kit-${name}`}>
              <Section />
            </View>
          );
        })}
      </ScrollView>
    </ThemeProvider>
  );
}
