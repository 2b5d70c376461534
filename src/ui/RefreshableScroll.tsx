import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorText } from './ErrorText';
import { RefreshBar } from './RefreshBar';
import { commonStyles } from './styles';

export interface RefreshableScrollProps {
  testID?: string;
  /** While the screen's request runs: the pull's indicator and the browser's bar follow it. */
  refreshing: boolean;
  /** Asks again; a promise it returns is left to run. */
  onRefresh: () => unknown;
  /** The browser's refresh row at the top; a screen without it refreshes by the pull alone. */
  bar?: boolean;
  /** The failure, in red under the content. */
  error: string;
  errorStyle?: StyleProp<TextStyle>;
  /** Added to the content's inset (a screen's own space at the end, say). */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** Drawn over the frame, outside the scroll (a dialog). */
  overlay?: ReactNode;
}

/** The frame of a screen that scrolls, refreshes on a pull (a row on the web) and tells a failure. */
export function RefreshableScroll({
  testID,
  refreshing,
  onRefresh,
  bar = true,
  error,
  errorStyle,
  contentStyle,
  children,
  overlay,
}: RefreshableScrollProps) {
  const refresh = () => void onRefresh();
  return (
    <SafeAreaView style={commonStyles.container} edges={['left', 'right']}>
      <ScrollView
        testID={testID}
        contentContainerStyle={[commonStyles.wrapper, styles.content, contentStyle]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {bar ? <RefreshBar loading={refreshing} onRefresh={refresh} /> : null}
        {children}
        <ErrorText message={error} style={errorStyle} />
      </ScrollView>
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The screen's inset, but sized by the content so that it scrolls.
  content: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
  },
});
