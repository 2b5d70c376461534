import type { ReactNode } from 'react';

/**
 * In the browser the sign-in steps need no navigation container (AuthStack.web.tsx draws them
 * plainly), so the navigation library stays out of the first screen's script: the container comes
 * with the tabs, in their own script (NavigatedMainSection.tsx).
 */
export function NavigationRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
