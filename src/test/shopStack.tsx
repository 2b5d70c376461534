// The shop's stack for the product and cart tests: the real product and cart screens, with a
// catalogue and a checkout that stand in for the real ones. The stand-in checkout holds a value of
// its own, so a test can tell whether it came back to the same checkout or to a new one.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { CosmeticStackParamList } from '@/navigation/navigationTypes';
import { Cart } from '@/screens/shop/cart';
import { Product } from '@/screens/shop/product';
import { makeStore, type AppStore } from '@/store';
import type { ProductRecord } from '@/store/records';
import { StandInButton } from './standIns';

const Stack = createNativeStackNavigator<CosmeticStackParamList>();

export const shopNavigation = createNavigationContainerRef<CosmeticStackParamList>();

function StoreStandIn() {
  return (
    <View>
      <Text>Каталог</Text>
      <StandInButton label="Корзина" onPress={() => shopNavigation.navigate('Cart')} />
    </View>
  );
}

function CheckoutStandIn() {
  const [marks, setMarks] = useState(0);
  return (
    <View>
      <Text>{`Оформлення: позначок ${marks}`}</Text>
      <StandInButton label="Позначити" onPress={() => setMarks((n) => n + 1)} />
      <StandInButton label="Товари в корзині" onPress={() => shopNavigation.navigate('Cart')} />
    </View>
  );
}

export type ShopStart = { name: 'Store' } | { name: 'Cart' } | { name: 'Product'; product: ProductRecord };

/** The stack with the catalogue first and, when asked, the product or the cart opened over it. */
export async function renderShop(start: ShopStart = { name: 'Store' }, store: AppStore = makeStore()) {
  const routes =
    start.name === 'Store'
      ? [{ name: 'Store' as const }]
      : start.name === 'Cart'
        ? [{ name: 'Store' as const }, { name: 'Cart' as const }]
        : [{ name: 'Store' as const }, { name: 'Product' as const, params: { product: start.product } }];
  render(
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer ref={shopNavigation} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator>
            <Stack.Screen name="Store" component={StoreStandIn} />
            <Stack.Screen name="Checkout" component={CheckoutStandIn} />
            <Stack.Screen name="Product" component={Product} options={{ presentation: 'modal' }} />
            <Stack.Screen name="Cart" component={Cart} options={{ presentation: 'modal' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  // let what the first drawing started (promises only) land
  await act(async () => {});
  return store;
}

/** The names of the stack's routes, bottom first. */
export const shopRoutes = () => shopNavigation.getRootState()?.routes.map((route) => route.name);

/** The text of the stand-in checkout, which tells how many marks it holds. */
export const checkoutText = () => screen.getByText(/^Оформлення: позначок/).props.children as string;
