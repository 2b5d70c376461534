import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { logConnectivity } from '../platform/connectivity';
import { Store } from '../store';
import { colors } from '../ui';
import { Router } from './Router';

export function App() {
  const [fontsLoaded] = useFonts({ Montserrat_400Regular, Montserrat_500Medium, Montserrat_600SemiBold });

  useEffect(() => logConnectivity(), []);

  if (!fontsLoaded) return <View style={styles.fill} />;

  return (
    <SafeAreaProvider>
      <Provider store={Store}>
        <GestureHandlerRootView style={styles.fill}>
          <StatusBar style="dark" animated />
          <Router />
        </GestureHandlerRootView>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
});
