import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HeaderRight } from '@/navigation/HeaderRight';
import type { CosmeticStackParamList, RootTabParamList } from '@/navigation/navigationTypes';
import { sectionHomeOptions, sectionStackOptions } from '@/navigation/sectionStack';
import { Cart } from './Cart';
import { Checkout } from './Checkout';
import { MyCosmetics } from './MyCosmetics';
import { Product } from './Product';

const Stack = createNativeStackNavigator<CosmeticStackParamList>();

export function CosmeticNavigator({ navigation }: BottomTabScreenProps<RootTabParamList, 'My Cosmetics'>) {
  const headerRight = () => <HeaderRight navigation={navigation} />;
  return (
    <Stack.Navigator initialRouteName="Store" screenOptions={sectionStackOptions}>
      <Stack.Screen
        name="Store"
        component={MyCosmetics}
        options={sectionHomeOptions('Моя Косметика', headerRight)}
      />
      <Stack.Screen
        name="Checkout"
        component={Checkout}
        options={sectionHomeOptions('Оформлення замовлення', headerRight)}
      />
      <Stack.Screen
        name="Product"
        component={Product}
        options={{ presentation: 'modal', headerShown: false }}
      />
      <Stack.Screen name="Cart" component={Cart} options={{ presentation: 'modal', headerShown: false }} />
    </Stack.Navigator>
  );
}
