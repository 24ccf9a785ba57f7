// Marks the page with the interface language (a BCP 47 tag), for screen
// readers, hyphenation and the browser's translation offer.
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
