import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';

import { tabButtonStyle } from './tabButtonStyle';

/** The toolkit's bar: the phones' screen readers know its buttons as tabs and move between them. */
export function TabBar(props: BottomTabBarProps) {
  return <BottomTabBar {...props} />;
}

export function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[props.style, tabButtonStyle.button]} />;
}
