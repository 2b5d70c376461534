/*
 * Mounts the browser's tab bar in a real bottom tab navigator and checks it through roles,
 * tabIndex and a key event. `Bar` wires TabBar and TabButton into the navigator, while the
 * `navigation` ref changes and reads the route from outside the tree. Each test renders its own
 * `Bar` and lets pending updates settle before it queries or navigates, since the ref is shared
 * and works only once a container is mounted.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabBar, TabButton } from './TabBar.web';

// The landmarks as the web export has them.
jest.mock('@/ui/a11y/landmarks', () => jest.requireActual('@/ui/a11y/landmarks.web'));

const Tab = createBottomTabNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const TABS = ['Мої візити', 'Мій Прогрес', 'Моя Косметика'];

function Section() {
  return <Text>Розділ</Text>;
}

function Bar() {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator tabBar={(props) => <TabBar {...props} />} screenOptions={{ tabBarButton: TabButton }}>
          {TABS.map((name) => (
            <Tab.Screen
              key={name}
              name={name}
              options={{ tabBarAccessibilityLabel: name }}
              component={Section}
            />
          ))}
          {/* Like the account section: a route with no button of its own. */}
          <Tab.Screen name="Menu" options={{ tabBarButton: () => null }} component={Section} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

// The test renderer draws the phones' tabs (buttons on iOS): found by their names.
const tab = (name: string) => screen.getByLabelText(name);
/**
 * Only host elements have a string type. Without that check a component that passes `role` on
 * would be found as well as the element it draws.
 */
const hostsWithRole = (role: string) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
/**
 * Gives names rather than a count, so one comparison shows both that there is a single stop and
 * which tab it is.
 */
const stops = () => TABS.filter((name) => tab(name).props.tabIndex === 0);

describe('the tab bar in the browser', () => {
  test('is the page’s navigation, holding the tab list', async () => {
    render(<Bar />);
    await act(async () => {});
    const [landmark] = hostsWithRole('navigation');
    const [list] = hostsWithRole('tablist');
    expect(landmark).toBeDefined();
    expect(landmark).toContainElement(list);
    for (const name of TABS) expect(list).toContainElement(tab(name));
  });

  test('Tab stops at the chosen tab alone, and at the first while a route without a tab is shown', async () => {
    render(<Bar />);
    await act(async () => {});
    expect(stops()).toEqual(['Мої візити']);
    act(() => navigation.navigate('Моя Косметика'));
    expect(stops()).toEqual(['Моя Косметика']);
    // Menu sets no tabBarAccessibilityLabel, so TabBar finds no name for route 3 and falls back to
    // the name of route 0.
    act(() => navigation.navigate('Menu'));
    expect(stops()).toEqual(['Мої візити']);
  });

  test('Space chooses the tab it is pressed on, and nothing scrolls', async () => {
    render(<Bar />);
    await act(async () => {});
    const preventDefault = jest.fn();
    // The handler gets this plain object as its event. The Space branch returns before it looks
    // for the surrounding tab list, so a null currentTarget is enough; an arrow key would need a
    // real element.
    fireEvent(tab('Мій Прогрес'), 'keyDown', { key: ' ', preventDefault, currentTarget: null });
    expect(preventDefault).toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('Мій Прогрес');
    expect(tab('Мій Прогрес')).toBeSelected();
    expect(tab('Мої візити')).not.toBeSelected();
  });
});
