import { DancingScript_400Regular } from '@expo-google-fonts/dancing-script/400Regular';
import { useFonts } from 'expo-font';

export const TITLE_FONT = 'MoonlightsOnTheBeach';
// Dancing Script (SIL Open Font License), registered under the title's family name.
const titleFont = { [TITLE_FONT]: DancingScript_400Regular };

/** Loads the title's font on a phone; the title shows once it has come. */
export function useTitleFont(): void {
  useFonts(titleFont);
}
