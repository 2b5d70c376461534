import { Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePhonePassed, useSessionSteps, useSignedIn } from '@/data/session';
import { startsWithStoredSession } from '@/platform/sessionMark';
import { colors } from '@/ui/theme';
import { AuthStack } from './AuthStack';
import { LazyMainSection, loadMainSection, prefetchMainSection } from './mainSection';
import { NavigationRoot } from './navigationRoot';
import { whenIdle } from './whenIdle';

/** `onSessionChecked`: told once when the session check at start has ended, whichever way. */
export function Router({ onSessionChecked }: { onSessionChecked?: () => void }) {
  const { restore } = useSessionSteps();
  const isLoggedIn = useSignedIn();
  const restoreStarted = useRef(false);
  // In the browser, a page that knows a session is stored draws neither screen until it has been
  // checked: the tabs if it holds, the phone screen if not, and never the phone screen between.
  const [checking, setChecking] = useState(startsWithStoredSession);
  const heldForCheck = useRef(checking);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void restore().finally(() => {
      if (heldForCheck.current) setChecking(false);
      onSessionChecked?.();
    });
  }, [restore, onSessionChecked]);

  // The tabs' script comes in the background once the first screen is up, so that signing in never
  // waits for it; a restored session asks for it at once by drawing the tabs.
  useEffect(() => whenIdle(prefetchMainSection), []);
  // While the client waits for the SMS, the tabs' modules are run too, so the visit list after the
  // code does not wait for them; the phone screen itself stays free of that work.
  const phonePassed = usePhonePassed();
  useEffect(() => {
    if (!phonePassed) return;
    return whenIdle(() => void loadMainSection().catch(() => undefined));
  }, [phonePassed]);

  return (
    <NavigationRoot>
      {isLoggedIn ? (
        <Suspense fallback={<View style={styles.waiting} />}>
          <LazyMainSection />
        </Suspense>
      ) : checking ? (
        <View style={styles.waiting} />
      ) : (
        <AuthStack />
      )}
    </NavigationRoot>
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.white } });
