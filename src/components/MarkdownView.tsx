import Markdown, {
  MarkdownIt,
  type ASTNode,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../localization/direction';
import { textAlignStart } from '../platform/layoutDirection';
import { isWebAddress, openWebAddress } from '../platform/links';
import { colors } from './colors';
import { headingProps } from './headingProps';
import { Text, useFaceStyle, type FaceStyle } from './Text';
import { fonts } from './typography';

export type MarkdownVariant = 'analysis' | 'result';

type MarkdownViewProps = { text: string; variant: MarkdownVariant; testID?: string };

// The answer comes from a remote model: raw HTML stays text, images are
// never fetched, and a link opens only a web address, only when tapped. The
// text is shown as written: no typographic replacements, no curled quotes.
const parser = MarkdownIt({ html: false, linkify: false, typographer: false });

function handleLinkPress(url: string): void {
  openWebAddress(url).catch((error: unknown) => console.warn('Link could not be opened:', error));
}

// A link is inline text; one that is not a web address is plain text.
function renderLink(node: ASTNode, children: ReactNode[], _parents: ASTNode[], styles: LinkStyles) {
  const href = String(node.attributes.href ?? '');
  if (!isWebAddress(href)) return <Text key={node.key}>{children}</Text>;
  return (
    <Text
      key={node.key}
      style={styles.link}
      accessibilityRole="link"
      onPress={() => handleLinkPress(href)}
    >
      {children}
    </Text>
  );
}

type LinkStyles = { link: object };

// Headings are exposed as headings, with their level where the platform has one.
function headingRule(level: 1 | 2 | 3 | 4) {
  const name = `_VIEW_SAFE_heading${level}` as const;
  return function renderHeading(
    node: ASTNode,
    children: ReactNode[],
    _parents: ASTNode[],
    styles: HeadingStyles,
  ) {
    return (
      <View key={node.key} style={styles[name]} {...headingProps(level)}>
        {children}
      </View>
    );
  };
}

type HeadingStyles = Record<`_VIEW_SAFE_heading${1 | 2 | 3 | 4}`, object>;

const rules: RenderRules = {
  image: () => null,
  link: renderLink,
  blocklink: renderLink,
  heading1: headingRule(1),
  heading2: headingRule(2),
  heading3: headingRule(3),
  heading4: headingRule(4),
};

export function MarkdownView({ text, variant, testID }: MarkdownViewProps) {
  const rtl = useLayoutDirection() === 'rtl';
  const face = useFaceStyle();
  const styles = useMemo(() => {
    const chosen = variant === 'analysis' ? analysisStyles : resultStyles;
    return inFace(rtl ? { ...chosen, ...startAligned } : chosen, face);
  }, [variant, rtl, face]);
  return (
    <View testID={testID}>
      <Markdown style={styles} rules={rules} markdownit={parser}>
        {text}
      </Markdown>
    </View>
  );
}

// The library takes plain style objects, so each is put in the language's
// faces here rather than by our Text.
function inFace<S extends Record<string, object>>(styles: S, face: FaceStyle): S {
  const entries = Object.entries(styles).map(([name, style]) => [
    name,
    StyleSheet.flatten(face(style)),
  ]);
  return Object.fromEntries(entries) as S;
}

const shared = {
  body: { ...fonts.regular, color: colors.black, textAlign: 'justify' },
  paragraph: { textAlign: 'justify' },
  textgroup: { textAlign: 'justify' },
  heading1: { ...fonts.semiBold, fontSize: 22 },
  heading2: { ...fonts.semiBold, fontSize: 20 },
  heading3: { ...fonts.semiBold, fontSize: 18 },
  heading4: { ...fonts.medium, fontSize: 16 },
  bullet_list: { marginStart: 5, marginBottom: 20 },
  list_item: { marginVertical: 5 },
  // Numbers differ in width ("1." is narrower than "2."): a marker box of one
  // width, numbers set to its end, keeps every item's text in line.
  ordered_list_icon: { minWidth: 24, textAlign: 'right' },
  hr: { height: 1, backgroundColor: colors.lightGray },
  strong: { ...fonts.medium, fontSize: 15 },
  link: { color: colors.mainBlue, textDecorationLine: 'underline' },
} as const;

// Emphasis differs: bold dark grey on the analysis screen, italic dark grey
// on the stored result.
const analysisStyles = StyleSheet.create({
  ...shared,
  em: { ...fonts.semiBold, color: colors.darkGray },
});

const resultStyles = StyleSheet.create({
  ...shared,
  em: { ...fonts.italic, color: colors.darkGray },
});

// Right-to-left answers are not justified: their lines start at the start
// side and end ragged (the list rows mirror by themselves).
const startAligned = StyleSheet.create({
  body: { ...shared.body, textAlign: textAlignStart },
  paragraph: { textAlign: textAlignStart },
  textgroup: { textAlign: textAlignStart },
});
