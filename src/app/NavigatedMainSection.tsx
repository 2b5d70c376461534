import { AppNavigation } from './AppNavigation';
import { MainSection } from './MainSection';

/** The browser's tabs with the navigation container around them, in the tabs' own script. */
export function NavigatedMainSection() {
  return (
    <AppNavigation>
      <MainSection />
    </AppNavigation>
  );
}
