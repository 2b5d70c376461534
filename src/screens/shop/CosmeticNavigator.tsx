import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { HeaderRight } from '@/navigation/HeaderRight';
import type { CosmeticStackParamList, RootTabParamList } from '@/navigation/navigationTypes';
import { sectionHomeOptions, sectionStackOptions } from '@/navigation/sectionStack';
import { commonStyles } from '@/ui';

const Stack = createNativeStackNavigator<CosmeticStackParamList>();

function MyCosmetics() {
  return <View style={commonStyles.container} />;
}

export function CosmeticNavigator({ navigation }: BottomTabScreenProps<RootTabParamList, 'My Cosmetics'>) {
  return (
    <Stack.Navigator initialRouteName="Store" screenOptions={sectionStackOptions}>
      <Stack.Screen
        name="Store"
        component={MyCosmetics}
        options={sectionHomeOptions('Моя Косметика', () => (
          <HeaderRight navigation={navigation} />
        ))}
      />
    </Stack.Navigator>
  );
}
