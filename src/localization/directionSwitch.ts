import { reloadApp } from '../platform/appReload';
import { kvStore } from '../platform/kvStore';
import { fixedLayoutDirection, forceLayoutDirection } from '../platform/layoutDirection';
import { log } from '../platform/log';
import { showAlert } from '../platform/alerts';
import { changeLanguage, getAppState, whenSaved } from '../state/store';
import { languageDirection, type LayoutDirection } from './direction';
import type { LanguageCode } from './keys';
import { translate } from './useTranslate';

// The direction the start-up check last restarted into. Seen again while the
// layout still disagrees, it means the restart did not take: no more tries.
export const DIRECTION_RESTART_MARKER = 'velmora.directionRestart';

let restarting = false;
let reloaded = false;

function tellRestart(): Promise<void> {
  return new Promise((resolve) => {
    showAlert(translate('directionRestartTitle'), translate('directionRestartMessage'), [
      { text: translate('okay'), onPress: () => resolve() },
    ]);
  });
}

// The stored language first, then the notice, then the direction for the
// next start and the restart; once per run.
async function restartIntoLanguageDirection(): Promise<void> {
  if (restarting || reloaded) return;
  restarting = true;
  try {
    if (!(await whenSaved())) {
      log.warn('The language could not be saved; the layout direction stays until it is.');
      return;
    }
    await tellRestart();
    // A choice made while the notice was up is in the store too.
    if (!(await whenSaved())) {
      log.warn('The language could not be saved; the layout direction stays until it is.');
      return;
    }
    const wanted = languageDirection(getAppState().language);
    if (wanted === fixedLayoutDirection()) return;
    forceLayoutDirection(wanted);
    reloaded = true;
    await reloadApp('layout direction');
  } catch (error) {
    log.warn('The app could not restart for the layout direction:', error);
  } finally {
    restarting = false;
  }
}

function needsRestart(language: string): boolean {
  const fixed = fixedLayoutDirection();
  return fixed !== null && fixed !== languageDirection(language);
}

// A language of the other reading direction restarts the native app, which
// reads the direction only at start; the web turns at once.
export async function changeLanguageAndDirection(language: LanguageCode): Promise<void> {
  changeLanguage(language);
  if (needsRestart(language)) await restartIntoLanguageDirection();
}

async function readMarker(): Promise<LayoutDirection | null | undefined> {
  try {
    const [value] = await kvStore.getMany([DIRECTION_RESTART_MARKER]);
    return value === 'rtl' || value === 'ltr' ? value : null;
  } catch (error) {
    log.warn('The layout direction marker could not be read:', error);
    return undefined;
  }
}

// At start, once the stored language (and the device's, on a first start) is
// in: a layout that disagrees with it restarts once. The marker is written
// before that restart, so a restart that does not take is never repeated.
export async function checkLayoutDirection(): Promise<void> {
  const fixed = fixedLayoutDirection();
  if (fixed === null) return;
  const wanted = languageDirection(getAppState().language);
  const marker = await readMarker();
  // Unreadable: better a layout in the other direction than a loop.
  if (marker === undefined) return;
  if (wanted === fixed) {
    if (marker !== null) {
      try {
        await kvStore.apply({ set: [], remove: [DIRECTION_RESTART_MARKER] });
      } catch (error) {
        log.warn('The layout direction marker could not be removed:', error);
      }
    }
    return;
  }
  if (marker === wanted) {
    log.warn('The layout direction did not change at the restart; it stays as it is.');
    return;
  }
  try {
    await kvStore.apply({ set: [[DIRECTION_RESTART_MARKER, wanted]], remove: [] });
  } catch (error) {
    log.warn('The layout direction marker could not be saved:', error);
    return;
  }
  await restartIntoLanguageDirection();
}
