import { StyleSheet, View } from 'react-native';

import { usePhonePassed } from '@/data/session';
import { formatDocumentTitle } from '@/navigation/documentTitle';
import type { AuthStackParamList } from '@/navigation/navigationTypes';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { LoginWithCode } from '@/screens/auth/LoginWithCode';
import { usePageTitle } from '@/ui/pageTitle';
import { colors } from '@/ui/theme';

type Step = keyof AuthStackParamList;

// The sign-in steps show one screen at a time with no header and nowhere to go back to in a
// navigator (the code screen's way back is the slice's), so in the browser they are drawn without
// the navigation library: it comes with the tabs, in their own script, and the phone screen's
// script is the smaller for it. The page is titled by the step's route, as the navigators title it.
export function AuthStack() {
  const isPhonePassed = usePhonePassed();
  const step: Step = isPhonePassed ? 'LoginWithCode' : 'LoginWithPhone';
  usePageTitle(formatDocumentTitle(undefined, { key: step, name: step }));
  return <View style={styles.screen}>{isPhonePassed ? <LoginWithCode /> : <LoginScreen />}</View>;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
