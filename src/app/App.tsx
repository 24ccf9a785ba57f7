import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UpdateBanner } from '../components/UpdateBanner';
import { FetchRemoteConfig } from '../config/FetchRemoteConfig';
import { DocumentLanguage } from '../localization/DocumentLanguage';
import { LocaleLanguageCheck } from '../localization/LocaleLanguageCheck';
import { Router } from '../navigation/Router';
import { AlertHost } from '../platform/alerts';
import { GestureRoot } from '../platform/gestureRoot';
import { PhotoSweep } from './PhotoSweep';
import { StartUp } from './StartUp';
import { VelmoraProvider } from './VelmoraProvider';

export default function App() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StartUp />
        <VelmoraProvider>
          <Router />
          <FetchRemoteConfig />
          <LocaleLanguageCheck />
          <PhotoSweep />
          <DocumentLanguage />
          <UpdateBanner />
        </VelmoraProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
