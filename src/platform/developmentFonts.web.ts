import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Asset } from 'expo-asset';

// The one family the styles use on web, its cuts by weight and slant, as a
// release page declares them. expo-font names one face per family, so the
// faces are added here directly.
const cuts = [
  [Poppins_400Regular, '400', 'normal'],
  [Poppins_500Medium, '500', 'normal'],
  [Poppins_600SemiBold, '600', 'normal'],
  [Poppins_400Regular_Italic, '400', 'italic'],
] as const;

export async function loadTtfCuts(): Promise<void> {
  await Promise.all(
    cuts.map(async ([source, weight, style]) => {
      const face = new FontFace('Poppins', `url(${Asset.fromModule(source).uri})`, {
        weight,
        style,
      });
      document.fonts.add(await face.load());
    }),
  );
}
