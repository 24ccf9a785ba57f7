/*
 * Loads four Poppins cuts through expo-font; the promise resolves once they are ready.
 */
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { loadAsync } from 'expo-font';

// The family names match those the styles use on web.
export function loadTtfCuts(): Promise<void> {
  // Each key becomes a registered family name, so renaming an import also changes the name styles
  // must use.
  return loadAsync({
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_400Regular_Italic,
  });
}
