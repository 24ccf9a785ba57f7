// A banner raised from outside the later screens (the save trouble notice).
// Native bundles hold everything; the web build takes it from the chunk
// (laterBanner.web.ts), so the banner library stays out of the first load.
export { showBanner } from '../components/showBanner';
