import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// In the browser the toolkit draws the back control itself and names it "<title>, back"; give
// it a Ukrainian name for screen readers.
export const platformBackOptions: NativeStackNavigationOptions = {
  headerLeft: (props) =>
    props.canGoBack ? <HeaderBackButton {...props} accessibilityLabel="Назад" /> : null,
};

// The browser's header puts our own controls right at the screen's edge.
export const headerSideInset = 16;
