import { Header, HeaderBackButton, getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { landmark } from '@/ui/a11y/landmarks';

// In the browser the toolkit draws the back control itself, names it "<title>, back" and makes it a
// link to the previous address; give it a Ukrainian name and keep it a button, as on the phones. The
// header is the page's banner.
export const platformHeaderOptions: NativeStackNavigationOptions = {
  headerLeft: ({ href: _href, ...props }) =>
    props.canGoBack ? (
      <HeaderBackButton {...props} truncatedLabel="Назад" accessibilityLabel="Назад" style={styles.back} />
    ) : null,
  header: BannerHeader,
};

/**
 * The toolkit's own header, as the stack draws it in the browser, inside the page's `banner`
 * landmark. Every screen's options name their `headerLeft` here, so the stack's default back
 * control is not needed.
 */
function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon: _icon,
    headerBackImageSource: _image,
    headerBackTitle,
    headerLeft,
    presentation: _presentation,
    contentStyle: _content,
    ...rest
  } = options;
  return (
    <View {...landmark('banner')}>
      <Header
        {...rest}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          headerLeft === undefined
            ? undefined
            : ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
        }
      />
    </View>
  );
}

/**
 * The first screen of a section has no centre title: its heading is the section's title at the
 * left, and the toolkit's empty title would be a second, empty heading.
 */
export const homeTitleOptions: NativeStackNavigationOptions = { headerTitle: () => null };

// The browser's header puts our own controls right at the screen's edge.
export const headerSideInset = 16;

const styles = StyleSheet.create({
  // The toolkit draws the control 30 high; a finger needs 44 (the chevron and the word stay as drawn).
  back: { minHeight: 44, minWidth: 44 },
});
