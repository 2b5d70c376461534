// Screens and sheets drawn for a test as the app shows them: a section in a tab bar of its own, a
// screen with the store, a sheet opened through its handle.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { createRef, type ReactElement, type RefObject } from 'react';

import type { RootTabParamList } from '@/navigation/navigationTypes';
import type { AppStore } from '@/store';
import type { SheetHandle } from '@/ui/Sheet';
import { renderWithStore } from './render';

const Tabs = createBottomTabNavigator<RootTabParamList>();

/** One section in a tab bar of its own, as the app shows it. */
export function inTab(name: 'My Visits' | 'My Progress' | 'My Cosmetics', component: unknown): ReactElement {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name={name} component={component as never} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/** A screen drawn with the store, once its first effects have run. */
export async function showScreen(store: AppStore, ui: ReactElement): Promise<void> {
  renderWithStore(ui, { store, navigation: false });
  await act(async () => {});
}

/** A sheet drawn by itself and opened through its handle, as its screen opens it. */
export async function showSheet<Handle>(
  store: AppStore,
  ui: (ref: RefObject<Handle | null>) => ReactElement,
  open: (handle: Handle) => void,
): Promise<void> {
  const ref = createRef<Handle>();
  renderWithStore(ui(ref), { store });
  await act(async () => open(ref.current!));
}

export const present = (sheet: SheetHandle) => sheet.present();
