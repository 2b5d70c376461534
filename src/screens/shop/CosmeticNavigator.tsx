/*
 * Sets up the stack of the shop tab: the catalogue first, checkout above it, and the product and
 * the cart as modals. The catalogue and checkout share one header, which needs two navigations:
 * the tab's for leaving the shop and the screen's own for opening the cart.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CosmeticStackParamList, RootTabParamList } from '@/navigation/navigationTypes';
import { sectionHomeOptions, sectionScreenLayout, sectionStackOptions } from '@/navigation/sectionStack';
import { Cart } from './cart';
import { Checkout } from './checkout';
import { MyCosmetics } from './catalogue';
import { Product } from './product';
import { ShopHeaderRight } from './ShopHeaderRight';

/**
 * Made once at module level; creating it during a render would give new component types each time
 * and remount the screens.
 */
const Stack = createNativeStackNavigator<CosmeticStackParamList>();

type TabProps = BottomTabScreenProps<RootTabParamList, 'My Cosmetics'>;
/**
 * Narrowed to navigate, all the header needs, so either screen's navigation fits.
 */
type StackNavigation = Pick<NativeStackNavigationProp<CosmeticStackParamList>, 'navigate'>;

/** The shop header: the title at the left, the account, balance and cart buttons at the right. */
function shopHeader(title: string, tab: TabProps['navigation']) {
  // The tab's navigation is captured here, while the stack passes in the screen's own when it asks
  // for the options.
  return ({ navigation }: { navigation: StackNavigation }) =>
    sectionHomeOptions(title, () => (
      <ShopHeaderRight tab={tab} openCart={() => navigation.navigate('Cart')} />
    ));
}

export function CosmeticNavigator({ navigation }: TabProps) {
  // The modals hide the stack's header, so they need their own way back.
  return (
    <Stack.Navigator
      initialRouteName="Store"
      screenOptions={sectionStackOptions}
      screenLayout={sectionScreenLayout}
    >
      <Stack.Screen
        name="Store"
        getComponent={() => MyCosmetics}
        options={shopHeader('Моя Косметика', navigation)}
      />
      <Stack.Screen
        name="Checkout"
        getComponent={() => Checkout}
        options={shopHeader('Оформлення замовлення', navigation)}
      />
      <Stack.Screen
        name="Product"
        getComponent={() => Product}
        options={{ presentation: 'modal', headerShown: false }}
      />
      <Stack.Screen
        name="Cart"
        getComponent={() => Cart}
        options={{ presentation: 'modal', headerShown: false }}
      />
    </Stack.Navigator>
  );
}
