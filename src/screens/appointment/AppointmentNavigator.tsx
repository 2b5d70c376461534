/*
 * Gives the online appointment tab a stack with one screen, dressed in the options and layout
 * shared by the sections. The header's right side is drawn by HeaderRight from the home options.
 * It receives the navigation object of the tab.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HeaderRight } from '@/navigation/HeaderRight';
import type { AppointmentStackParamList, RootTabParamList } from '@/navigation/navigationTypes';
import { sectionHomeOptions, sectionScreenLayout, sectionStackOptions } from '@/navigation/sectionStack';
import { OnlineAppointment } from './OnlineAppointment';

const Stack = createNativeStackNavigator<AppointmentStackParamList>();

/**
 * This navigation belongs to the tab navigator, not to the stack below, so whatever HeaderRight
 * does with it starts from the tabs.
 */
export function AppointmentNavigator({
  navigation,
}: BottomTabScreenProps<RootTabParamList, 'Online appointment'>) {
  return (
    <Stack.Navigator
      initialRouteName="OnlineAppointment"
      screenOptions={sectionStackOptions}
      screenLayout={sectionScreenLayout}
    >
      <Stack.Screen
        name="OnlineAppointment"
        getComponent={() => OnlineAppointment}
        options={sectionHomeOptions('Онлайн запис', () => (
          <HeaderRight navigation={navigation} />
        ))}
      />
    </Stack.Navigator>
  );
}
