import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

import { Constants } from './Constants';

// One family name per weight: phones pick a custom font's weight by its name, not by fontWeight.
export const fontFaces = {
  [Constants.fontFamily]: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  [`${Constants.fontFamily}-Light`]: require('@expo-google-fonts/open-sans/300Light/OpenSans_300Light.ttf'),
  [`${Constants.fontFamily}-Medium`]: require('@expo-google-fonts/open-sans/500Medium/OpenSans_500Medium.ttf'),
  [`${Constants.fontFamily}-SemiBold`]: require('@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf'),
  [`${Constants.fontFamily}-Bold`]: require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
};

const faceByWeight: Record<string, string> = {
  '100': '-Light',
  '200': '-Light',
  '300': '-Light',
  '500': '-Medium',
  '600': '-SemiBold',
  bold: '-Bold',
  '700': '-Bold',
  '800': '-Bold',
  '900': '-Bold',
};

/** The app's font for a style, unless the style names a family of its own. */
export function withAppFont(style: TextProps['style']): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return flat;
  const face = faceByWeight[String(flat.fontWeight ?? '400')] ?? '';
  return { ...flat, fontFamily: Constants.fontFamily + face, fontWeight: undefined };
}

/** Every text of the app: the default font, which a text's own style may override. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={withAppFont(style)} />;
}

export function AppTextInput({ style, ...props }: TextInputProps) {
  return <TextInput {...props} style={withAppFont(style)} />;
}
