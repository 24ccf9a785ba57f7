import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { fonts } from '../src/components/typography';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] };
type Style = { fontFamily?: string; fontWeight?: string | number; fontStyle?: string };

export type TextFace = {
  text: string;
  family?: string;
  weight: number;
  italic: boolean;
  heading: boolean;
};

const weightOf = (weight: Style['fontWeight']): number =>
  weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);

// Every run of text on the rendered screen with its face: its Text's own, or
// the nearest enclosing Text's (React Native text inherits family, weight and
// slant); a heading when it or an element around it has the heading role.
export function textFaces(): TextFace[] {
  const found: TextFace[] = [];
  const walk = (node: Node, inherited: Style, heading: boolean) => {
    let face = inherited;
    const role = node.props.accessibilityRole ?? node.props.role;
    const inHeading = heading || role === 'header' || role === 'heading';
    if (node.type === 'Text') {
      const own = (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
      face = {
        fontFamily: own.fontFamily ?? inherited.fontFamily,
        fontWeight: own.fontWeight ?? inherited.fontWeight,
        fontStyle: own.fontStyle ?? inherited.fontStyle,
      };
      const content = node.children.filter((child) => typeof child === 'string').join('');
      if (content.trim() !== '') {
        found.push({
          text: JSON.stringify(content.slice(0, 40)),
          family: face.fontFamily,
          weight: weightOf(face.fontWeight),
          italic: face.fontStyle === 'italic',
          heading: inHeading,
        });
      }
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, face, inHeading);
  };
  walk(screen.container as unknown as Node, {}, false);
  return found;
}

// The runs of text whose face is none of the given cuts (by default the
// Poppins cuts as this platform declares them): on native each Poppins cut is
// a family at the normal weight (any other weight makes Android fall back to
// the system font and iOS pick another cut); on web one family at each cut's
// weight.
export function textsOutsideFaces(faces: Record<string, TextStyle> = fonts): string[] {
  const declared = Object.values(faces).map(
    (cut) =>
      `${cut.fontFamily} ${weightOf(cut.fontWeight)}${cut.fontStyle === 'italic' ? ' italic' : ''}`,
  );
  return textFaces().flatMap(({ text, family, weight, italic }) => {
    if (family === undefined) return [`${text} in the system font`];
    const face = `${family} ${weight}${italic ? ' italic' : ''}`;
    return declared.includes(face) ? [] : [`${text} in ${face}`];
  });
}

// The headings drawn at less than a medium weight.
export const lightHeadings = (): string[] =>
  textFaces()
    .filter((face) => face.heading && face.weight < 500)
    .map((face) => face.text);

export const textsOutsidePoppins = (): string[] => textsOutsideFaces(fonts);
