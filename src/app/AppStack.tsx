/*
 * Builds the signed-in part of the app as a bottom tab navigator with one nested navigator per
 * tab. The bar's options apply to each screen first, and a screen's own options then replace the
 * ones they name. The navigator passes the focus state to the icon functions, which choose colour
 * and border by it, while the bar and its buttons are drawn by the app's own components. Each
 * screen is wrapped so that it can be made inert while another tab is in front.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootTabParamList } from '@/navigation/navigationTypes';
import { AccountNavigator } from '@/screens/account/AccountNavigator';
import { AppointmentNavigator } from '@/screens/appointment/AppointmentNavigator';
import { CosmeticNavigator } from '@/screens/shop/CosmeticNavigator';
import { ProgressNavigator } from '@/screens/visits/ProgressNavigator';
import { VisitNavigator } from '@/screens/visits/VisitNavigator';
import { SvgTwoDrops, colors, extraColors, fonts, fontSizes } from '@/ui';
import { InertWhenHidden } from '@/ui/a11y/InertWhenHidden';
import { TabBar, TabButton } from './TabBar';

/**
 * Tied to the route list, so a screen name that is not in it fails type checking.
 */
const Tab = createBottomTabNavigator<RootTabParamList>();

/** The option set of the visits, progress and appointment tabs. */
export const headerScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarLabelStyle: { fontFamily: fonts.medium, fontSize: 11 },
};

/**
 * Both boxes have a top border of 3 and differ in its colour alone. Without the white one, an icon
 * would move when its tab gains or loses focus.
 */
export const bottomTabRouter = StyleSheet.create({
  item: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 3,
    borderTopColor: colors.white,
  },
  focusedItem: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 3,
    borderTopColor: colors.primary,
  },
});

/**
 * The box stretches over the space given to the icon, so the coloured border marks more than the
 * width of the glyph.
 */
function TabIconBox({ focused, children }: { focused: boolean; children: ReactNode }) {
  return <View style={focused ? bottomTabRouter.focusedItem : bottomTabRouter.item}>{children}</View>;
}

// The icon font names these glyphs "appstore", "bar-chart" and "customer-service".
const visitsIcon = ({ focused }: { focused: boolean }) => (
  <TabIconBox focused={focused}>
    <AntDesign name="appstore" size={20} color={focused ? colors.primary : colors.primaryLight} />
  </TabIconBox>
);
const progressIcon = ({ focused }: { focused: boolean }) => (
  <TabIconBox focused={focused}>
    <AntDesign name="bar-chart" size={22} color={focused ? colors.primary : colors.primaryLight} />
  </TabIconBox>
);
/**
 * Drawn from the app's own picture instead of the icon font, with its own idle colour from the
 * extra set.
 */
const shopIcon = ({ focused }: { focused: boolean }) => (
  <TabIconBox focused={focused}>
    <SvgTwoDrops size={25} color={focused ? colors.primary : extraColors.primaryIdle} />
  </TabIconBox>
);
const appointmentIcon = ({ focused }: { focused: boolean }) => (
  <TabIconBox focused={focused}>
    <AntDesign name="customer-service" size={22} color={focused ? colors.primary : colors.primaryLight} />
  </TabIconBox>
);

/**
 * The shadow settings are for iOS and elevation is for Android, so a change to the bar's shadow
 * needs both.
 */
const tabs = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.1,
    shadowRadius: 12,
    elevation: 24,
  },
  iconWrapper: { flex: 1, width: '100%' },
  shopLabel: { fontFamily: fonts.medium, fontWeight: '500', fontSize: fontSizes.xxs, letterSpacing: -0.02 },
  hidden: { display: 'none' },
});

/**
 * Merging with a screen's options is shallow: a tab that brings its own label style loses this one
 * entirely. The three tabs with headerScreenOptions therefore have labels of size 11 without this
 * letter spacing, while the shop tab keeps shopLabel.
 */
const barOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: tabs.bar,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.purpleGreyText,
  tabBarActiveBackgroundColor: colors.purpleWhite,
  tabBarLabelStyle: tabs.shopLabel,
  tabBarIconStyle: tabs.iconWrapper,
  tabBarButton: TabButton,
};

/**
 * Each getComponent returns a navigator imported at the top, the same one on each call; a
 * component created inside the function would be a new type each time, and its tab would lose its
 * state. The last screen is still a route, so it can be navigated to by name, but it has an empty
 * button and a hidden item so that it takes no place in the bar.
 */
export function AppStack() {
  return (
    <Tab.Navigator
      initialRouteName="My Visits"
      screenOptions={barOptions}
      tabBar={(props) => <TabBar {...props} />}
      screenLayout={({ navigation, children }) => (
        <InertWhenHidden navigation={navigation}>{children}</InertWhenHidden>
      )}
    >
      <Tab.Screen
        name="My Visits"
        getComponent={() => VisitNavigator}
        options={{
          ...headerScreenOptions,
          tabBarLabel: 'Мої візити',
          tabBarAccessibilityLabel: 'Мої візити',
          tabBarIcon: visitsIcon,
        }}
      />
      <Tab.Screen
        name="My Progress"
        getComponent={() => ProgressNavigator}
        options={{
          ...headerScreenOptions,
          tabBarLabel: 'Мій Прогрес',
          tabBarAccessibilityLabel: 'Мій Прогрес',
          tabBarIcon: progressIcon,
        }}
      />
      <Tab.Screen
        name="My Cosmetics"
        getComponent={() => CosmeticNavigator}
        options={{
          tabBarLabel: 'Моя Косметика',
          tabBarAccessibilityLabel: 'Моя Косметика',
          tabBarIcon: shopIcon,
        }}
      />
      <Tab.Screen
        name="Online appointment"
        getComponent={() => AppointmentNavigator}
        options={{
          ...headerScreenOptions,
          tabBarLabel: 'Онлайн запис',
          tabBarAccessibilityLabel: 'Онлайн запис',
          tabBarIcon: appointmentIcon,
        }}
      />
      {/* Reached through the header buttons and at the end of checkout, never from the bar. */}
      <Tab.Screen
        name="Menu"
        getComponent={() => AccountNavigator}
        options={{ tabBarButton: () => null, tabBarItemStyle: tabs.hidden }}
      />
    </Tab.Navigator>
  );
}
