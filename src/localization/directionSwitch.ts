import { reloadApp } from '../platform/appReload';
import { kvStore } from '../platform/kvStore';
import { fixedLayoutDirection, forceLayoutDirection } from '../platform/layoutDirection';
import { log } from '../platform/log';
import { showAlert } from '../platform/alerts';
import { changeLanguage, getAppState, whenSaved } from '../state/store';
import { checkLocaleLanguage } from './deviceLanguage';
import { languageDirection, type LayoutDirection } from './direction';
import type { LanguageCode } from './keys';
import { translate } from './useTranslate';

// The direction the start-up check last restarted into. Seen again while the
// layout still disagrees, it means the restart did not take: no more tries.
export const DIRECTION_RESTART_MARKER = 'velmora.directionRestart';
// The language a restart for its direction was made for. The start it makes
// keeps that language over the device's (which Urdu, Hindi and Arabic devices
// apply at every start); the start after it no longer does.
export const CARRIED_LANGUAGE_MARKER = 'velmora.carriedLanguage';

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
// next start and the restart; once per run. A restart for the person's own
// choice carries that choice through the start it makes.
async function restartIntoLanguageDirection(carry: boolean): Promise<void> {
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
    const { language } = getAppState();
    const wanted = languageDirection(language);
    if (wanted === fixedLayoutDirection()) return;
    if (carry) {
      try {
        await kvStore.apply({ set: [[CARRIED_LANGUAGE_MARKER, language]], remove: [] });
      } catch (error) {
        // Restarting now would only bring the device's language back.
        log.warn('The chosen language could not be kept for the restart:', error);
        return;
      }
    }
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
  if (needsRestart(language)) await restartIntoLanguageDirection(true);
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
  await restartIntoLanguageDirection(false);
}

// The carried language, taken so that it lasts one start only. One that
// cannot be removed is not used: it would outlast this start.
async function takeCarriedLanguage(): Promise<string | null> {
  try {
    const [value] = await kvStore.getMany([CARRIED_LANGUAGE_MARKER]);
    if (typeof value !== 'string') return null;
    await kvStore.apply({ set: [], remove: [CARRIED_LANGUAGE_MARKER] });
    return value;
  } catch (error) {
    log.warn('The language kept for the restart could not be read:', error);
    return null;
  }
}

// At start, once the snapshot is in: the device-language rule, except in the
// start that a restart for the person's choice made; then the direction
// check. The web neither restarts nor carries, and maps at once.
export async function checkLanguageAtStart(): Promise<void> {
  if (fixedLayoutDirection() === null) {
    checkLocaleLanguage();
    return;
  }
  const carried = await takeCarriedLanguage();
  if (carried === null || carried !== getAppState().language) checkLocaleLanguage();
  await checkLayoutDirection();
}
