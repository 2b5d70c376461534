import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { createContext, useContext, type KeyboardEvent } from 'react';
import { View } from 'react-native';

import { landmark } from '@/ui/a11y/landmarks';
import { tabButtonStyle } from './tabButtonStyle';

/** The name of the one tab that Tab stops at. */
const TabStop = createContext<string | undefined>(undefined);

/**
 * The bar is the page's navigation, and its tabs a tab list as the browser's screen readers know
 * it: Tab stops at the chosen tab alone (the first when the account section, which has none, is
 * shown), the arrow keys, Home and End move between the tabs, and Space or Enter chooses one.
 */
export function TabBar(props: BottomTabBarProps) {
  const { state, descriptors } = props;
  const nameOf = (at: number) => descriptors[state.routes[at].key]?.options.tabBarAccessibilityLabel;
  const stop = nameOf(state.index) ?? nameOf(0);
  return (
    <View {...landmark('navigation')}>
      <TabStop.Provider value={stop}>
        <BottomTabBar {...props} />
      </TabStop.Provider>
    </View>
  );
}

const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

export function TabButton(props: BottomTabBarButtonProps) {
  const stop = useContext(TabStop);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      // The browser presses a tab with Enter only; a tab list takes Space as well.
      event.preventDefault();
      props.onPress?.(event as never);
      return;
    }
    const move = MOVES[event.key];
    const tab = event.currentTarget;
    const tabs = Array.from(
      tab.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [],
    );
    const at = tabs.indexOf(tab);
    if (move === undefined || at < 0) return;
    event.preventDefault();
    tabs[move(at, tabs.length)]?.focus();
  };
  return (
    <PlatformPressable
      {...props}
      {...({ onKeyDown } as object)}
      tabIndex={props['aria-label'] === stop ? 0 : -1}
      style={[props.style, tabButtonStyle.button]}
    />
  );
}
