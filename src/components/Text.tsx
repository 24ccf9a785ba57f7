import type { Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { systemFaces } from '../platform/fontFamilies';
import { useAppState } from '../state/store';
import { systemFaceFor, usesSystemFaces } from './typography';

export type FaceStyle = (style: StyleProp<TextStyle>) => StyleProp<TextStyle>;

const asIs: FaceStyle = (style) => style;

const inSystemFace: FaceStyle = (style) => {
  const face = systemFaceFor(style);
  return face ? [style, face] : style;
};

// Puts a style's Poppins cut in the face the current language is drawn in.
// It follows the language as it changes: Russian, Japanese and Korean switch
// without a restart. The web keeps its faces in every language, so its text
// needs no watch on the store.
export const useFaceStyle: () => FaceStyle =
  systemFaces === null
    ? () => asIs
    : () => (useAppState((state) => usesSystemFaces(state.language)) ? inSystemFace : asIs);

// The app's text: React Native's, in the language's faces.
export function Text({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText {...props} style={useFaceStyle()(style)} />;
}

export function TextInput({ style, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput {...props} style={useFaceStyle()(style)} />;
}
