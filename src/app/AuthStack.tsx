import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { usePhonePassed } from '@/data/session';
import type { AuthStackParamList } from '@/navigation/navigationTypes';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { LoginWithCode } from '@/screens/auth/LoginWithCode';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// One screen at a time: the slice, not a navigation call, moves the client between the steps.
export function AuthStack() {
  const isPhonePassed = usePhonePassed();
  return (
    <Stack.Navigator initialRouteName="LoginWithPhone" screenOptions={{ headerShown: false }}>
      {isPhonePassed ? (
        <Stack.Screen name="LoginWithCode" component={LoginWithCode} />
      ) : (
        <Stack.Screen name="LoginWithPhone" component={LoginScreen} />
      )}
    </Stack.Navigator>
  );
}
