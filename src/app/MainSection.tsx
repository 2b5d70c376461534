import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppStack } from './AppStack';

/**
 * Everything a signed-in client sees, in a script of its own: the tabs with their screens, and the
 * gesture root and the host of bottom sheets that only they need (the sign-in screens open no sheet),
 * so that their libraries stay out of the first screen's script. The host still wraps every sheet.
 */
export function MainSection() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>
        <AppStack />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
