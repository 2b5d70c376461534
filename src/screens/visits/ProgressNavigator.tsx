/*
 * Wraps the progress screen in a stack of its own, with the look and layout shared through
 * sectionStack, and puts HeaderRight in its header.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HeaderRight } from '@/navigation/HeaderRight';
import type { ProgressStackParamList, RootTabParamList } from '@/navigation/navigationTypes';
import { sectionHomeOptions, sectionScreenLayout, sectionStackOptions } from '@/navigation/sectionStack';
import { MyProgress } from './MyProgress';

/**
 * Created once at module level; made during a render, it would be a new component type each time
 * and remount its screens.
 */
const Stack = createNativeStackNavigator<ProgressStackParamList>();

/**
 * This navigation belongs to the tab, and HeaderRight receives it rather than the stack's own.
 */
export function ProgressNavigator({ navigation }: BottomTabScreenProps<RootTabParamList, 'My Progress'>) {
  return (
    <Stack.Navigator
      initialRouteName="Progress"
      screenOptions={sectionStackOptions}
      screenLayout={sectionScreenLayout}
    >
      <Stack.Screen
        name="Progress"
        getComponent={() => MyProgress}
        options={sectionHomeOptions('Мій Прогрес', () => (
          <HeaderRight navigation={navigation} />
        ))}
      />
    </Stack.Navigator>
  );
}
