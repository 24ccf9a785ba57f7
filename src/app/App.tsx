/*
 * Builds the root tree and keeps the page's direction and language tag in step with the stored
 * language. StartUp comes before VelmoraProvider and outside it, so start-up work does not wait
 * for the snapshot. What sits inside the provider mounts only once that opens, while AlertHost is
 * outside and can show an alert before then.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UpdateBanner } from '../components/UpdateBanner';
import { FetchRemoteConfig } from '../config/FetchRemoteConfig';
import { languageTag, useLayoutDirection } from '../localization/direction';
import { LocaleLanguageCheck } from '../localization/LocaleLanguageCheck';
import { useTranslate } from '../localization/useTranslate';
import { Router } from '../navigation/Router';
import { AlertHost } from '../platform/alerts';
import { setDocumentDirection } from '../platform/documentDirection';
import { GestureRoot } from '../platform/gestureRoot';
import { useAppState } from '../state/store';
import { PhotoSweep } from './PhotoSweep';
import { SaveTrouble } from './SaveTrouble';
import { StartUp } from './StartUp';
import { VelmoraProvider } from './VelmoraProvider';

export default function App() {
  // The root draws again when the language turns the direction (web).
  const direction = useLayoutDirection();
  // Selects the language alone, so other state changes do not redraw the root through this line.
  const tag = languageTag(useAppState((state) => state.language));
  const translate = useTranslate();
  // A layout effect runs before the browser paints, so a new direction is not first shown with the
  // old one.
  useLayoutEffect(() => setDocumentDirection(direction, tag), [direction, tag]);
  return (
    <GestureRoot style={styles.root} direction={direction} languageTag={tag}>
      <SafeAreaProvider>
        <StartUp />
        <VelmoraProvider>
          <Router />
          <FetchRemoteConfig />
          <LocaleLanguageCheck />
          <PhotoSweep />
          <SaveTrouble />
          <UpdateBanner />
        </VelmoraProvider>
        <AlertHost dismissLabel={translate('alertOk')} />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
