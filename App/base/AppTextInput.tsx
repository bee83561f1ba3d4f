import { TextInput, type TextInputProps } from 'react-native';

import { withAppFont } from './AppText';

/** A field in the app's font. Apart from AppText, so that the screens without a form load no input. */
export function AppTextInput({ style, ...props }: TextInputProps) {
  return <TextInput {...props} style={withAppFont(style)} />;
}
