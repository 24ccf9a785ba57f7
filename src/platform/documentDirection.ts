import type { LayoutDirection } from './layoutDirection';

// Native has no document; the direction is the platform's (layoutDirection.ts).
export function setDocumentDirection(_direction: LayoutDirection, _languageTag: string): void {}
