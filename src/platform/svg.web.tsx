import { createElement, type ReactNode } from 'react';
import type * as NativeSvg from 'react-native-svg';

// A browser draws SVG itself; the drawings' attributes are plain SVG ones, so
// they go to the DOM as they are and the first screen does not carry
// react-native-svg (about 37 KB).
type Attributes = Record<string, unknown> & { children?: ReactNode };

function element(tag: string) {
  return function Element({ children, ...attributes }: Attributes) {
    return createElement(tag, attributes, children);
  };
}

// Every drawing is decoration: the control around it carries the name.
function Svg({ children, accessible: _accessible, ...attributes }: Attributes) {
  return createElement(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', 'aria-hidden': true, focusable: 'false', ...attributes },
    children,
  );
}

export default Svg as unknown as typeof NativeSvg.default;
export const Circle = element('circle') as unknown as typeof NativeSvg.Circle;
export const Ellipse = element('ellipse') as unknown as typeof NativeSvg.Ellipse;
export const G = element('g') as unknown as typeof NativeSvg.G;
export const Line = element('line') as unknown as typeof NativeSvg.Line;
export const Path = element('path') as unknown as typeof NativeSvg.Path;
export const Polygon = element('polygon') as unknown as typeof NativeSvg.Polygon;
export const Rect = element('rect') as unknown as typeof NativeSvg.Rect;
