import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { Store } from '@/store';

/** Gives every screen inside it the app's one store. */
export function DataProvider({ children }: { children: ReactNode }) {
  return <Provider store={Store}>{children}</Provider>;
}
