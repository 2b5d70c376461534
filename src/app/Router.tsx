import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { restore } from '@/api';
import { formatDocumentTitle } from '@/navigation/documentTitle';
import { useAppDispatch, useAppSelector } from '@/store';
import { colors, fonts } from '@/ui';
import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';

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

export function Router() {
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const restoreStarted = useRef(false);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    dispatch(restore());
  }, [dispatch]);

  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: formatDocumentTitle }}>
      <BottomSheetModalProvider>{isLoggedIn ? <AppStack /> : <AuthStack />}</BottomSheetModalProvider>
    </NavigationContainer>
  );
}
