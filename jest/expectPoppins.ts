import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { poppinsFamilies } from '../src/components/typography';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] };

// Every run of text on the rendered screen whose family, its Text's own or
// the nearest enclosing Text's (React Native text inherits it), is not Poppins.
export function textsOutsidePoppins(): string[] {
  const found: string[] = [];
  const walk = (node: Node, inherited: string | undefined) => {
    let family = inherited;
    if (node.type === 'Text') {
      const own = StyleSheet.flatten(node.props.style as never) as
        { fontFamily?: string } | undefined;
      family = own?.fontFamily ?? inherited;
      const content = node.children.filter((child) => typeof child === 'string').join('');
      if (content.trim() !== '' && !poppinsFamilies.includes(family ?? '')) {
        found.push(`${JSON.stringify(content.slice(0, 40))} in ${family ?? 'the system font'}`);
      }
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, family);
  };
  walk(screen.container as unknown as Node, undefined);
  return found;
}
