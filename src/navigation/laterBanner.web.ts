import type { BannerKind } from '../components/showBanner';
import { loadLaterScreens } from './screens.web';

// The banner library and its host live in the later chunk; a banner raised
// before that chunk is in fetches it, and one that cannot be fetched is lost
// with nothing else (its host could not show it either).
export function showBanner(message: string, kind: BannerKind, duration?: number): void {
  loadLaterScreens().then(
    (screens) => screens.showBanner(message, kind, duration),
    () => undefined,
  );
}
