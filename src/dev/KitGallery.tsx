import { useLocalSearchParams } from 'expo-router';
import { ScrollView, Text, View } from 'react-native';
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

type SectionName = keyof typeof sections;
const sectionNames = Object.keys(sections) as SectionName[];

/**
 * The sections a "?section=" asks for: all without one, else the one named, or null for a name that is not a
 * section (compared by own name only: "constructor" or "__proto__" must not reach the object's prototype).
 */
export function sectionsFor(section: string | string[] | undefined): SectionName[] | null {
  if (section === undefined || section === '') return sectionNames;
  const name = Array.isArray(section) ? section[0] : section;
  return sectionNames.find((known) => known === name) ? [name as SectionName] : null;
}

/** Every kit view in one theme ("?theme=dark"), optionally one section ("?section=people"), for checking by eye. */
export default function KitGallery() {
  const params = useLocalSearchParams<{ theme?: string; section?: string | string[] }>();
  const theme = params.theme === 'dark' ? darkTheme : lightTheme;
  const shown = sectionsFor(params.section);
  return (
    <ThemeProvider theme={theme}>
      <ScrollView testID="kit-gallery" style={{ backgroundColor: theme.palette.background }}>
        {shown === null ? (
          <Text accessibilityRole="alert" style={{ color: theme.palette.text, padding: 16 }}>
            {`No section "${String(params.section)}". Sections: ${sectionNames.join(', ')}.`}
          </Text>
        ) : (
          shown.map((name) => {
            const Section = sections[name];
            return (
              <View key={name} testID={`kit-${name}`}>
                <Section />
              </View>
            );
          })
        )}
      </ScrollView>
    </ThemeProvider>
  );
}
