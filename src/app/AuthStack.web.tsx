import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePhonePassed } from '@/data/session';
import type { AuthStackParamList } from '@/navigation/navigationTypes';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { LoginWithCode } from '@/screens/auth/LoginWithCode';
import { colors } from '@/ui/theme';

type RouteName = keyof AuthStackParamList;

// The sign-in steps show one screen at a time with no header, so in the browser they need no
// native stack: that stack brings the header, its animations and the lists behind them into the
// page's first script, and the phone screen waits for all of it. This navigator keeps the routes
// (the page title is read from them) and draws the focused one.
function PlainStack({ initialRouteName, children }: { initialRouteName: RouteName; children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    { initialRouteName?: string },
    Record<string, never>,
    object,
    Record<string, never>
  >(StackRouter, { initialRouteName, children });
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.screen}>{focused ? descriptors[focused.key]?.render() : null}</View>
    </NavigationContent>
  );
}

const Stack = createNavigatorFactory(PlainStack)() as {
  Navigator: typeof PlainStack;
  Screen: ComponentType<{ name: RouteName; component: ComponentType }>;
};

// The same steps as on the phones: the slice, not a navigation call, moves the client on.
export function AuthStack() {
  const isPhonePassed = usePhonePassed();
  return (
    <Stack.Navigator initialRouteName="LoginWithPhone">
      {isPhonePassed ? (
        <Stack.Screen name="LoginWithCode" component={LoginWithCode} />
      ) : (
        <Stack.Screen name="LoginWithPhone" component={LoginScreen} />
      )}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
