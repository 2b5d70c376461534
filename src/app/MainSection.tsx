import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppStack } from './AppStack';
import { prefetchParts } from './prefetchParts';
import { whenIdle } from './whenIdle';

/**
 * Everything a signed-in client sees, in a script of its own: the tabs with their screens, and the
 * gesture root and the host of bottom sheets that only they need (the sign-in screens open no sheet),
 * so that their libraries stay out of the first screen's script. The host still wraps every sheet.
 */
export function MainSection() {
  // The parts a tap opens come in the background once the first tab is drawn, not at the tap.
  useEffect(() => whenIdle(prefetchParts), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>
        <AppStack />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
