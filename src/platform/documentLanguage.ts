// Native views take their language from the system: nothing to mark.
export function setDocumentLanguage(_tag: string): void {}
