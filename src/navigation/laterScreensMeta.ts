// The page's name for the address of the later screens' chunk: the web export
// writes it (dev/webExport.ts), the app prefetches from it (screens.web.tsx).
export const LATER_SCREENS_META = 'velmora-later-screens';
