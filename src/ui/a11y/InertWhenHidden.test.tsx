/*
 * Checks that the wrapper's `inert` prop starts from the navigator's focus state, then follows its
 * focus and blur events. A hand-made navigation object stands in for the navigator and keeps its
 * listeners in sets, so the tests can fire events and count subscriptions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InertWhenHidden } from './InertWhenHidden';

function fakeNavigation(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    // Stays at the starting value even after `emit`, so a later change of `inert` can come only
    // from the listeners.
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    emit: (event: 'focus' | 'blur') => listeners[event].forEach((listener) => listener()),
    count: () => listeners.focus.size + listeners.blur.size,
  };
}

// The wrapper is the outermost view drawn.
const inert = () => screen.root.props.inert;

test('a screen out of view is inert, and comes back within reach when it is shown again', () => {
  const navigation = fakeNavigation(false);
  render(
    <InertWhenHidden navigation={navigation}>
      <Text testID="screen">Мої візити</Text>
    </InertWhenHidden>,
  );
  expect(inert()).toBe(true);
  // The event sets state outside a render; `act` applies the update before the next check.
  act(() => navigation.emit('focus'));
  expect(inert()).toBe(false);
  act(() => navigation.emit('blur'));
  expect(inert()).toBe(true);
});

test('the screen in view starts within reach and stops listening once gone', () => {
  const navigation = fakeNavigation(true);
  const view = render(
    <InertWhenHidden navigation={navigation}>
      <Text testID="screen">Онлайн запис</Text>
    </InertWhenHidden>,
  );
  expect(inert()).toBe(false);
  // One focus listener plus one blur listener; unmounting must remove both, bringing 2 to 0.
  expect(navigation.count()).toBe(2);
  view.unmount();
  expect(navigation.count()).toBe(0);
});
