import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

// In the browser the toolkit draws the back control itself, names it "<title>, back" and makes it a
// link to the previous address; give it a Ukrainian name and keep it a button, as on the phones.
export const platformBackOptions: NativeStackNavigationOptions = {
  headerLeft: ({ href: _href, ...props }) =>
    props.canGoBack ? (
      <HeaderBackButton {...props} truncatedLabel="Назад" accessibilityLabel="Назад" style={styles.back} />
    ) : null,
};

// The browser's header puts our own controls right at the screen's edge.
export const headerSideInset = 16;

const styles = StyleSheet.create({
  // The toolkit draws the control 30 high; a finger needs 44 (the chevron and the word stay as drawn).
  back: { minHeight: 44, minWidth: 44 },
});
