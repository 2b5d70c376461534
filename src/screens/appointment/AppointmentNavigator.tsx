import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AppointmentStackParamList, RootTabParamList } from '../../app/navigationTypes';
import { sectionHomeOptions, sectionStackOptions } from '../../app/sectionStack';
import { HeaderRight } from '../../ui';
import { OnlineAppointment } from './OnlineAppointment';

const Stack = createNativeStackNavigator<AppointmentStackParamList>();

export function AppointmentNavigator({
  navigation,
}: BottomTabScreenProps<RootTabParamList, 'Online appointment'>) {
  return (
    <Stack.Navigator initialRouteName="OnlineAppointment" screenOptions={sectionStackOptions}>
      <Stack.Screen
        name="OnlineAppointment"
        component={OnlineAppointment}
        options={sectionHomeOptions('Онлайн запис', () => (
          <HeaderRight navigation={navigation} />
        ))}
      />
    </Stack.Navigator>
  );
}
