/*
 * Builds the stack of screens inside the visits tab: its home, a single visit and the review form.
 * The screens share one layout and one set of options, to which the home adds header buttons and
 * the other two a back title.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { shown } from '@/data';
import { HeaderRight } from '@/navigation/HeaderRight';
import type { RootTabParamList, VisitStackParamList } from '@/navigation/navigationTypes';
import {
  backTitleOptions,
  sectionHomeOptions,
  sectionScreenLayout,
  sectionStackOptions,
} from '@/navigation/sectionStack';
import { MyVisits } from './MyVisits';
import { Review } from './Review';
import { SingleVisit } from './singleVisit';

/**
 * Created once, outside the component: a new navigator on each render would remount its screens
 * and lose their state.
 */
const Stack = createNativeStackNavigator<VisitStackParamList>();

/**
 * This `navigation` belongs to the tabs, not to the stack below, and is what the header buttons
 * receive.
 */
export function VisitNavigator({ navigation }: BottomTabScreenProps<RootTabParamList, 'My Visits'>) {
  return (
    <Stack.Navigator
      initialRouteName="My Visits Home"
      screenOptions={sectionStackOptions}
      screenLayout={sectionScreenLayout}
    >
      <Stack.Screen
        name="My Visits Home"
        getComponent={() => MyVisits}
        options={sectionHomeOptions('Мої візити', () => (
          <HeaderRight navigation={navigation} />
        ))}
      />
      <Stack.Screen
        name="SingleVisit"
        getComponent={() => SingleVisit}
        options={({ route }) => ({ ...backTitleOptions, title: 'Візит № ' + shown(route.params?.number) })}
      />
      <Stack.Screen
        name="Review"
        getComponent={() => Review}
        options={{ ...backTitleOptions, title: 'Відгук' }}
      />
    </Stack.Navigator>
  );
}
