/*
 * Stacks the screens of the account section, with the menu opened first and the personal data,
 * balance and orders screens reached within the same stack. The look and layout they share come
 * from the section helpers, so a screen here mostly adds its title. Each screen is handed over
 * through getComponent, which the navigator calls only when it needs that screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AccountStackParamList } from '@/navigation/navigationTypes';
import {
  backTitleOptions,
  sectionHomeOptions,
  sectionScreenLayout,
  sectionStackOptions,
} from '@/navigation/sectionStack';
import { AccountBalance } from './AccountBalance';
import { AccountInfo } from './AccountInfo';
import { AccountMenu } from './AccountMenu';
import { AccountOrders } from './AccountOrders';

const Stack = createNativeStackNavigator<AccountStackParamList>();

/**
 * Where both objects set the same option, the one from backTitleOptions wins, being spread last.
 */
const screenOptions = { ...sectionStackOptions, ...backTitleOptions };

export function AccountNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="AccountMenu"
      screenOptions={screenOptions}
      screenLayout={sectionScreenLayout}
    >
      <Stack.Screen
        name="AccountMenu"
        getComponent={() => AccountMenu}
        options={sectionHomeOptions('Мій акаунт')}
      />
      <Stack.Screen
        name="AccountInfo"
        getComponent={() => AccountInfo}
        options={{ title: 'Особисті дані' }}
      />
      <Stack.Screen
        name="AccountBalance"
        getComponent={() => AccountBalance}
        options={{ title: 'Мій баланс' }}
      />
      <Stack.Screen
        name="AccountOrders"
        getComponent={() => AccountOrders}
        options={{ title: 'Мої замовлення' }}
      />
    </Stack.Navigator>
  );
}
