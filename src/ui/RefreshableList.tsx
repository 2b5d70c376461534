import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type FlatListProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorText } from './ErrorText';
import { RefreshBar } from './RefreshBar';
import { commonStyles } from './styles';

type OwnListProps =
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'contentContainerStyle'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent';

export interface RefreshableListProps<Item> extends Omit<FlatListProps<Item>, OwnListProps> {
  testID?: string;
  /** While the screen's request runs: the pull's indicator and the browser's bar follow it. */
  refreshing: boolean;
  /** Asks again; a promise it returns is left to run. */
  onRefresh: () => unknown;
  /** The browser's refresh row at the top; a screen without it refreshes by the pull alone. */
  bar?: boolean;
  /** Drawn above the rows, under the browser's refresh row. */
  header?: ReactElement | null;
  /** Drawn in place of the rows when there are none. */
  empty?: ReactElement | null;
  /** The failure, in red under the rows. */
  error: string;
  errorStyle?: StyleProp<TextStyle>;
  /** Added to the content's inset (a screen's own space at the end, say). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the frame, outside the list (a dialog). */
  overlay?: ReactNode;
}

/**
 * The frame of a screen whose rows may run long: RefreshableScroll's frame, pull and failure text
 * around a list that draws only the rows near the view.
 */
export function RefreshableList<Item>({
  testID,
  refreshing,
  onRefresh,
  bar = true,
  header,
  empty,
  error,
  errorStyle,
  contentStyle,
  overlay,
  ...list
}: RefreshableListProps<Item>) {
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);
  return (
    <SafeAreaView style={commonStyles.container} edges={['left', 'right']}>
      <FlatList
        testID={testID}
        {...list}
        contentContainerStyle={[commonStyles.wrapper, styles.content, contentStyle]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          <>
            {bar ? <RefreshBar loading={refreshing} onRefresh={refresh} /> : null}
            {header}
          </>
        }
        ListEmptyComponent={empty}
        ListFooterComponent={<ErrorText message={error} style={errorStyle} />}
      />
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
