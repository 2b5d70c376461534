/*
 * Chooses what the app draws at start: the setting problem, an empty view while fonts load, or the
 * router inside its providers. The font state and the setting problem also go to the splash hook,
 * whose callbacks are passed down so that the error boundary and the router can report a failure
 * or a finished session check.
 */
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataProvider } from '@/data/provider';
import { configProblem } from '@/data/settings';
import { logConnectivity } from '@/platform/connectivity';
import { colors } from '@/ui/theme';
import { keepFocus } from '@/ui/a11y/focusKeeper';
import { replayEarlyTap } from '@/ui/parts/earlyTaps';
import { ConfigProblemScreen } from './ConfigProblemScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { appFonts } from './fonts';
import { Router } from './Router';
import { startMetrics } from './safeAreaStart';
import { useSplashScreen } from './useSplashScreen';
import { bringInWholeFaces } from './wholeFaces';

export function App() {
  const [fontsLoaded, fontsFailed] = useFonts(appFonts);
  // The second argument says that the start cannot go on as usual, so the splash need not wait for
  // a session check.
  const splash = useSplashScreen(fontsLoaded, Boolean(configProblem) || Boolean(fontsFailed));

  // These effects stand above the early returns because hooks must run in the same order on each
  // drawing. Each hands its function's result to React as the clean-up.
  useEffect(() => logConnectivity(), []);
  useEffect(() => keepFocus(), []);
  useEffect(() => bringInWholeFaces(), []);
  useEffect(() => replayEarlyTap(), []);

  // Told at once, fonts or not: nothing else can start with a wrong setting.
  if (configProblem) return <ConfigProblemScreen problem={configProblem} fontsReady={fontsLoaded} />;

  // Fonts that cannot be loaded at all leave the platform's own font rather than a blank page.
  if (!fontsLoaded && !fontsFailed) return <View style={styles.fill} />;

  // The boundary is outermost, so an error thrown while drawing the providers is caught too.
  return (
    <ErrorBoundary fontsReady={fontsLoaded} onFailure={splash.failed}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <DataProvider>
          <View style={styles.fill}>
            <StatusBar style="dark" animated />
            <Router onSessionChecked={splash.sessionChecked} />
          </View>
        </DataProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
});
