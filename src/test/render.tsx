// Renders a screen the way the app does: with a store, inside a navigation container, the host of
// bottom sheets and the safe area. Each test gets a fresh store unless it brings one.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeStore, type AppStore } from '@/store';

export type RenderWithStoreOptions = Omit<RenderOptions, 'wrapper'> & {
  store?: AppStore;
  /** False for a component that needs no navigation container (Router brings its own). */
  navigation?: boolean;
};

export function renderWithStore(
  ui: ReactElement,
  { store = makeStore(), navigation = true, ...options }: RenderWithStoreOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    const content = <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          {navigation ? <NavigationContainer>{content}</NavigationContainer> : children}
        </SafeAreaProvider>
      </Provider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
