import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { ProgressStackParamList, RootTabParamList } from '../../app/navigationTypes';
import { sectionHomeOptions, sectionStackOptions } from '../../app/sectionStack';
import { commonStyles } from '../../ui/styles';

const Stack = createNativeStackNavigator<ProgressStackParamList>();

function MyProgress() {
  return <View style={commonStyles.container} />;
}

export function ProgressNavigator(_props: BottomTabScreenProps<RootTabParamList, 'My Progress'>) {
  return (
    <Stack.Navigator initialRouteName="Progress" screenOptions={sectionStackOptions}>
      <Stack.Screen name="Progress" component={MyProgress} options={sectionHomeOptions('Мій Прогрес')} />
    </Stack.Navigator>
  );
}
