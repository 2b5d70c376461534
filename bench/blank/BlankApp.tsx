import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/**
 * What Expo starts a new app with, plus the app's three faces loaded the way Expo's guide shows:
 * the yardstick the start-up bench holds the app against.
 */
export function BlankApp() {
  const [loaded] = useFonts({ Montserrat_400Regular, Montserrat_500Medium, Montserrat_600SemiBold });
  if (!loaded) return <View style={styles.container} />;
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Порожній застосунок</Text>
      <Text style={styles.text}>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'Montserrat_600SemiBold', fontSize: 18 },
  text: { fontFamily: 'Montserrat_400Regular', fontSize: 14 },
});
