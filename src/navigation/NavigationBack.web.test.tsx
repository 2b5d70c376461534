/**
 * @jest-environment jsdom
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeHistory } from '@/test/browserHistory';
import { NavigationBack } from './NavigationBack.web';

// The browser's own steps, as the web export has them.
jest.mock('@/ui/a11y/backSteps', () => jest.requireActual('@/ui/a11y/backSteps.web'));

/**
 * One history serves every test in the file, so an entry left behind by one would shift the
 * indexes the next one expects; hence the check for 0 after each.
 */
const browser = fakeHistory();
beforeAll(() => {
  Object.defineProperty(window, 'history', { value: browser.history, configurable: true });
  // Taken before the spy goes in, since the mock passes other events on to it and would otherwise
  // call itself without end.
  const add = window.addEventListener.bind(window);
  jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    // Moves of the fake history are announced by the fake itself, so popstate listeners have to be
    // registered there and not on the window.
    if (type === 'popstate') browser.addEventListener('popstate', listener as (event: PopStateEvent) => void);
    else add(type, listener, options);
  });
});

/** The browser's moves land, and the app's answers to them, until nothing moves. */
async function settled() {
  await act(async () => {
    await Promise.resolve();
    // Landing one move can make the app ask for another, so the count is read again after a
    // promise turn has let the app answer.
    while (browser.moving() > 0) {
      browser.land();
      await Promise.resolve();
    }
  });
}

const Stack = createNativeStackNavigator();
/**
 * Each call makes a new component type. It is called outside any component's render, so a redraw
 * keeps the same types and does not remount the screens.
 */
const screenOf = (name: string) =>
  function Shown() {
    return <Text>{name}</Text>;
  };

function renderStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Visits">
        {['Visits', 'Visit', 'Review'].map((name) => (
          <Stack.Screen key={name} name={name} component={screenOf(name)} />
        ))}
      </Stack.Navigator>
      <NavigationBack navigation={navigation} />
    </NavigationContainer>,
  );
  const shown = () => navigation.getCurrentRoute()?.name;
  return { navigation, shown };
}

// The tree is gone by now (the library unmounts it): its entries go back with it.
afterEach(async () => {
  await settled();
  expect(browser.index()).toBe(0);
});

test('Back goes back one screen at a time while there is one to go back to, and no further', async () => {
  const { navigation, shown } = renderStack();
  await settled();
  expect(browser.index()).toBe(0);

  act(() => navigation.navigate('Visit'));
  act(() => navigation.navigate('Review'));
  await settled();
  // One entry holds the navigators' going back, however deep they are.
  expect(browser.index()).toBe(1);

  browser.back();
  await settled();
  expect(shown()).toBe('Visit');
  // Back took the index from 1 to 0, but Visit still has Visits under it, so the step is taken
  // again and the index returns to 1.
  expect(browser.index()).toBe(1);

  browser.back();
  await settled();
  expect(shown()).toBe('Visits');
  // Visits is the first screen, with nothing to go back to, so no new entry follows this Back.
  expect(browser.index()).toBe(0);
});

test('a screen gone back from by the app gives its entry back, and Forward opens nothing', async () => {
  const { navigation, shown } = renderStack();
  act(() => navigation.navigate('Visit'));
  await settled();
  expect(browser.index()).toBe(1);

  act(() => navigation.goBack());
  await settled();
  expect(browser.index()).toBe(0);

  // Stepping back in a browser's history leaves the given-up entry ahead, where Forward can reach
  // it; the app must stay on Visits and end at index 0 again.
  browser.forward();
  await settled();
  expect(shown()).toBe('Visits');
  expect(browser.index()).toBe(0);
});
