// Phones: the packages' full OpenSans files, read from the app itself.
// One family name per weight: phones pick a custom font's weight by its name, not by fontWeight.
import { Constants } from './Constants';

export const fontFaces = {
  [Constants.fontFamily]: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  [`${Constants.fontFamily}-Light`]: require('@expo-google-fonts/open-sans/300Light/OpenSans_300Light.ttf'),
  [`${Constants.fontFamily}-Medium`]: require('@expo-google-fonts/open-sans/500Medium/OpenSans_500Medium.ttf'),
  [`${Constants.fontFamily}-SemiBold`]: require('@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf'),
  [`${Constants.fontFamily}-Bold`]: require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
};
