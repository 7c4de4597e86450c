import { IBMPlexMono_500Medium } from '@expo-google-fonts/ibm-plex-mono/500Medium';
import { IBMPlexMono_600SemiBold } from '@expo-google-fonts/ibm-plex-mono/600SemiBold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { useFonts, type FontFamilyDefinition } from 'expo-font';

/** The three families by the names styles use. */
export const fontFamilies = {
  text: 'PlusJakartaSans',
  display: 'Sora',
  mono: 'IBMPlexMono',
} as const;

/**
 * Each family is one name with a face per weight, so styles set `fontWeight` and the platform picks the face (a
 * missing weight would be faked by the browser). Only the weights the app's styles use are shipped; 700 of the text
 * family is for unread titles.
 */
export const fontAssets: FontFamilyDefinition[] = [
  {
    fontFamily: fontFamilies.text,
    fontDefinitions: [
      { path: PlusJakartaSans_400Regular, weight: 400 },
      { path: PlusJakartaSans_500Medium, weight: 500 },
      { path: PlusJakartaSans_600SemiBold, weight: 600 },
      { path: PlusJakartaSans_700Bold, weight: 700 },
    ],
  },
  { fontFamily: fontFamilies.display, fontDefinitions: [{ path: Sora_700Bold, weight: 700 }] },
  {
    fontFamily: fontFamilies.mono,
    fontDefinitions: [
      { path: IBMPlexMono_500Medium, weight: 500 },
      { path: IBMPlexMono_600SemiBold, weight: 600 },
    ],
  },
];

/**
 * Whether the app's fonts may be used. A failed load also counts as done: the screens then fall back to the
 * system font rather than never showing.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}
