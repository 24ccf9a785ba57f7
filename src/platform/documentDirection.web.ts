import type { LayoutDirection } from './layoutDirection';

// On the page's root element, because dialogs are drawn outside the app's
// root view and take their direction from the document.
export function setDocumentDirection(direction: LayoutDirection, languageTag: string): void {
  const root = document.documentElement;
  if (root.dir !== direction) root.dir = direction;
  if (root.lang !== languageTag) root.lang = languageTag;
}
