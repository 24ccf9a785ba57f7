import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { poppinsFamilies } from '../src/components/typography';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] };
type Face = { fontFamily?: string; fontWeight?: string | number };

// Each Poppins cut is a family of its own: any weight but the normal one makes
// Android fall back to the system font, iOS pick another cut and a browser
// synthesise a bold.
const normalWeights: readonly (string | number | undefined)[] = [undefined, 'normal', '400', 400];

// Every run of text on the rendered screen whose face, its Text's own or the
// nearest enclosing Text's (React Native text inherits family and weight), is
// not a Poppins cut at its normal weight.
export function textsOutsidePoppins(): string[] {
  const found: string[] = [];
  const walk = (node: Node, inherited: Face) => {
    let face = inherited;
    if (node.type === 'Text') {
      const own = (StyleSheet.flatten(node.props.style as never) ?? {}) as Face;
      face = {
        fontFamily: own.fontFamily ?? inherited.fontFamily,
        fontWeight: own.fontWeight ?? inherited.fontWeight,
      };
      const content = node.children.filter((child) => typeof child === 'string').join('');
      if (content.trim() !== '') {
        const text = JSON.stringify(content.slice(0, 40));
        if (!poppinsFamilies.includes(face.fontFamily ?? '')) {
          found.push(`${text} in ${face.fontFamily ?? 'the system font'}`);
        } else if (!normalWeights.includes(face.fontWeight)) {
          found.push(`${text} in ${face.fontFamily} at weight ${face.fontWeight}`);
        }
      }
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, face);
  };
  walk(screen.container as unknown as Node, {});
  return found;
}
