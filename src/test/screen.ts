// Small readers and events shared by the screen tests.
import { screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

/** The touch that a finger puts down: enough of it for Pressable to turn pressed. */
export const touch = (registrationName: string) => ({
  persist() {},
  isDefaultPrevented: () => false,
  isPropagationStopped: () => false,
  nativeEvent: {
    changedTouches: [],
    touches: [],
    identifier: 0,
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    target: 0,
    timestamp: Date.now(),
  },
  currentTarget: { measure() {} },
  dispatchConfig: { registrationName },
});

/** Whether the screen's pull-to-refresh spinner shows. */
export const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
