import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { colors } from '../components/colors';
import { columnMaxWidth } from '../components/layout';
import { useLayoutDirection } from '../localization/direction';
import { useDesktopPointer } from '../platform/desktopPointer';
import { removeStartShell } from '../platform/startShell';
import { statusBarBase } from '../platform/statusBar';
import { Home } from '../screens/Home/Home';
import { Onboarding } from '../screens/Onboarding/Onboarding';
import { useAppState } from '../state/store';
import { linking } from './linking';
import { routes, type RootStackParamList } from './routes';
import {
  AnalysisPage,
  AnalyzeResultPage,
  BannerHost,
  ChildEditor,
  Children,
  ChildTimeline,
  Language,
  preloadScreens,
} from './screens';

const Stack = createStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Every screen draws its own top bar; back only through buttons, and the
// same slide from the end side on Android as on iOS.
export const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  // A card as tall as the window, so each screen's own scroll views scroll
  // (on web a card otherwise grows with its content past the window).
  cardStyle: { flex: 1 },
};

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.backgroundGray },
};

export function Router() {
  const isFirstVisit = useAppState((state) => state.isFirstVisit);
  // The stack slides in from the start side of the direction.
  const direction = useLayoutDirection();
  // After the first screen is drawn, so its scripts come first.
  useEffect(preloadScreens, []);
  // On a wide window: the wheel in the margins, and hover states.
  const column = useRef<View>(null);
  useDesktopPointer(column);
  return (
    <>
      <StatusBar {...statusBarBase} />
      {/* On web the tab keeps the app's own title rather than the route name. */}
      {/* A centred column of a phone's width; a phone's window is all column. */}
      <View ref={column} style={styles.column}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          direction={direction}
          linking={linking}
          documentTitle={{ enabled: false }}
          // The page's own shell stays until the first screen is drawn.
          onReady={removeStartShell}
        >
          <Stack.Navigator screenOptions={screenOptions}>
            {isFirstVisit && <Stack.Screen name={routes.onboarding} component={Onboarding} />}
            <Stack.Screen name={routes.home} component={Home} />
            <Stack.Screen name={routes.languagePage} component={Language} />
            <Stack.Screen name={routes.analysisPage} component={AnalysisPage} />
            <Stack.Screen name={routes.analyzeResultPage} component={AnalyzeResultPage} />
            <Stack.Screen name={routes.children} component={Children} />
            <Stack.Screen name={routes.childEditor} component={ChildEditor} />
            <Stack.Screen name={routes.childTimeline} component={ChildTimeline} />
          </Stack.Navigator>
        </NavigationContainer>
        <BannerHost />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: columnMaxWidth, alignSelf: 'center' },
});
