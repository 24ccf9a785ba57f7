// The primitives our own icons and illustrations are drawn with. On web they
// are plain SVG elements (svg.web.tsx; same extension, or Metro would take
// this file for web too).
export { default, Circle, Ellipse, G, Line, Path, Polygon, Rect } from 'react-native-svg';
