/*
 * Checks where the two header buttons lead, using a real tab navigator with a small visits tab and
 * an account stack whose three screens share one component. Each test presses buttons by their
 * accessible names, then reads the outcome from the container ref: the focused route and the
 * account stack's route names. The tree is rendered anew before each test, so each starts on the
 * visits tab with the account section not yet shown.
 */
import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { HeaderLeft } from '@/ui';
import { withFakeClock } from '@/test/clock';
import { HeaderRight } from './HeaderRight';
import type { AccountStackParamList, RootTabParamList } from './navigationTypes';

withFakeClock();

const Tabs = createBottomTabNavigator<RootTabParamList>();
const Account = createNativeStackNavigator<AccountStackParamList>();
const ref = createNavigationContainerRef<RootTabParamList>();

function Visits({ navigation }: BottomTabScreenProps<RootTabParamList, 'My Visits'>) {
  return (
    <View>
      <HeaderLeft title="Мої візити" />
      <HeaderRight navigation={navigation} />
    </View>
  );
}

function AccountScreen({ navigation, route }: NativeStackScreenProps<AccountStackParamList>) {
  return (
    <View>
      <Text>{route.name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Мої замовлення"
        onPress={() => navigation.navigate('AccountOrders')}
      />
    </View>
  );
}

function AccountSection() {
  return (
    <Account.Navigator initialRouteName="AccountMenu">
      <Account.Screen name="AccountMenu" component={AccountScreen} />
      <Account.Screen name="AccountOrders" component={AccountScreen} />
      <Account.Screen name="AccountBalance" component={AccountScreen} />
    </Account.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Tabs.Navigator initialRouteName="My Visits" screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="My Visits" component={Visits} />
        <Tabs.Screen name="Menu" component={AccountSection} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/**
 * Lists the account stack from the bottom screen up. The Menu route has no nested state until its
 * stack has been shown, so the result is undefined before that.
 */
const accountStack = () =>
  ref
    .getRootState()
    ?.routes.find((route) => route.name === 'Menu')
    ?.state?.routes.map((route) => route.name);
/**
 * Reads the deepest focused route, so inside the account section this is a name such as
 * AccountMenu, not the tab's own Menu.
 */
const current = () => ref.getCurrentRoute()?.name;

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const backToVisits = () => act(() => ref.navigate('My Visits'));
const goBack = () => act(() => ref.goBack());

beforeEach(async () => {
  render(<App />);
  // App reads its fonts and the stored session in promises: let them land.
  await act(async () => {});
});

describe('HeaderRight', () => {
  test('the section title sits at the left as a header', () => {
    expect(screen.getByRole('header', { name: 'Мої візити' })).toBeOnTheScreen();
  });

  test('the coins open the balance over the menu when the section was never shown', () => {
    expect(accountStack()).toBeUndefined();
    press('Мій баланс');
    expect(current()).toBe('AccountBalance');
    expect(accountStack()).toEqual(['AccountMenu', 'AccountBalance']);
    goBack();
    expect(current()).toBe('AccountMenu');
  });

  test('the person opens the menu first, and later the screen where the section was left', () => {
    press('Мій акаунт');
    expect(current()).toBe('AccountMenu');
    press('Мої замовлення');
    expect(current()).toBe('AccountOrders');
    backToVisits();
    // The person's button passes no params, so the mounted stack keeps its two screens and
    // AccountOrders stays on top.
    press('Мій акаунт');
    expect(current()).toBe('AccountOrders');
    expect(accountStack()).toEqual(['AccountMenu', 'AccountOrders']);
  });

  test('the coins put the menu under the balance also when the section was left elsewhere', () => {
    press('Мій акаунт');
    press('Мої замовлення');
    backToVisits();
    press('Мій баланс');
    // The state passed by the coins replaces the stack instead of adding to it: AccountMenu,
    // AccountOrders becomes AccountMenu, AccountBalance.
    expect(accountStack()).toEqual(['AccountMenu', 'AccountBalance']);
    goBack();
    expect(current()).toBe('AccountMenu');
  });

  test('after the coins, the person still returns to where the section was left', () => {
    press('Мій баланс');
    goBack();
    press('Мої замовлення');
    backToVisits();
    press('Мій акаунт');
    // The state handed over by the earlier coins press must not be applied again here, or the
    // balance would show instead of the orders.
    expect(current()).toBe('AccountOrders');
    backToVisits();
    // This second press hands over the same two routes as the first, and must still rebuild a
    // stack that has changed since.
    press('Мій баланс');
    expect(accountStack()).toEqual(['AccountMenu', 'AccountBalance']);
  });
});
