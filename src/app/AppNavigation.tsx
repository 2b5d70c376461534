import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { formatDocumentTitle } from '@/navigation/documentTitle';
import { NavigationBack } from '@/navigation/NavigationBack';
import { colors, fonts } from '@/ui/theme';

// The toolkit's own texts (back labels, tab labels) in the app's faces and on white.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.white,
    card: colors.white,
    text: colors.darkGrey,
    border: colors.lightGrey,
  },
  fonts: {
    regular: { fontFamily: fonts.default, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.semibold, fontWeight: '600' },
    heavy: { fontFamily: fonts.semibold, fontWeight: '600' },
  },
};

/** The navigation container of the app's navigators, with the page's title and the browser's Back. */
export function AppNavigation({ children }: { children: ReactNode }) {
  // The toolkit titles the page when a screen's options change; the tabs drawn after sign-in (once
  // their script is there) bring a new state but no such change, which left the page "Sorvita".
  const navigation = useNavigationContainerRef();
  const retitle = () => {
    if (Platform.OS === 'web' && navigation.isReady())
      document.title = formatDocumentTitle(navigation.getCurrentOptions(), navigation.getCurrentRoute());
  };

  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      documentTitle={{ formatter: formatDocumentTitle }}
      onStateChange={retitle}
    >
      {children}
      <NavigationBack navigation={navigation} />
    </NavigationContainer>
  );
}
