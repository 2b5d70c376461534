import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { Suspense, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { formatDocumentTitle } from '@/navigation/documentTitle';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { NavigationBack } from '@/navigation/NavigationBack';
import { usePhonePassed, useSessionSteps, useSignedIn } from '@/data/session';
import { colors, fonts } from '@/ui/theme';
import { AuthStack } from './AuthStack';
import { LazyMainSection, loadMainSection, prefetchMainSection } from './mainSection';
import { whenIdle } from './whenIdle';

// The toolkit's own texts (back labels, tab labels) in the app's faces and on white.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.white,
    card: colors.white,
    text: colors.darkGrey,
    border: colors.lightGrey,
  },
  fonts: {
    regular: { fontFamily: fonts.default, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.semibold, fontWeight: '600' },
    heavy: { fontFamily: fonts.semibold, fontWeight: '600' },
  },
};

/** `onSessionChecked`: told once when the session check at start has ended, whichever way. */
export function Router({ onSessionChecked }: { onSessionChecked?: () => void }) {
  const { restore } = useSessionSteps();
  const isLoggedIn = useSignedIn();
  const restoreStarted = useRef(false);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void restore().finally(() => onSessionChecked?.());
  }, [restore, onSessionChecked]);

  // The tabs' script comes in the background once the first screen is up, so that signing in never
  // waits for it; a restored session asks for it at once by drawing the tabs.
  useEffect(() => whenIdle(prefetchMainSection), []);
  // In the browser, the worker that opens the app offline; it fetches the whole app shell.
  useEffect(() => whenIdle(registerServiceWorker), []);
  // While the client waits for the SMS, the tabs' modules are run too, so the visit list after the
  // code does not wait for them; the phone screen itself stays free of that work.
  const phonePassed = usePhonePassed();
  useEffect(() => {
    if (!phonePassed) return;
    return whenIdle(() => void loadMainSection().catch(() => undefined));
  }, [phonePassed]);

  // The toolkit titles the page when a screen's options change; the tabs drawn after sign-in (once
  // their script is there) bring a new state but no such change, which left the page "Sorvita".
  const navigation = useNavigationContainerRef();
  const retitle = () => {
    if (Platform.OS === 'web' && navigation.isReady())
      document.title = formatDocumentTitle(navigation.getCurrentOptions(), navigation.getCurrentRoute());
  };

  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      documentTitle={{ formatter: formatDocumentTitle }}
      onStateChange={retitle}
    >
      {isLoggedIn ? (
        <Suspense fallback={<View style={styles.waiting} />}>
          <LazyMainSection />
        </Suspense>
      ) : (
        <AuthStack />
      )}
      <NavigationBack navigation={navigation} />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.white } });
