import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { VisitStackParamList, RootTabParamList } from '../../app/navigationTypes';
import { sectionHomeOptions, sectionStackOptions } from '../../app/sectionStack';
import { HeaderRight, commonStyles } from '../../ui';

const Stack = createNativeStackNavigator<VisitStackParamList>();

function MyVisits() {
  return <View style={commonStyles.container} />;
}

export function VisitNavigator({ navigation }: BottomTabScreenProps<RootTabParamList, 'My Visits'>) {
  return (
    <Stack.Navigator initialRouteName="My Visits Home" screenOptions={sectionStackOptions}>
      <Stack.Screen
        name="My Visits Home"
        component={MyVisits}
        options={sectionHomeOptions('Мої візити', () => (
          <HeaderRight navigation={navigation} />
        ))}
      />
    </Stack.Navigator>
  );
}
