import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FetchRemoteConfig } from '../config/FetchRemoteConfig';
import { LocaleLanguageCheck } from '../localization/LocaleLanguageCheck';
import { Router } from '../navigation/Router';
import { AlertHost } from '../platform/alerts';
import { PhotoSweep } from './PhotoSweep';
import { StartUp } from './StartUp';
import { VelmoraProvider } from './VelmoraProvider';

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StartUp />
        <VelmoraProvider>
          <Router />
          <FetchRemoteConfig />
          <LocaleLanguageCheck />
          <PhotoSweep />
        </VelmoraProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
