import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorText } from './ErrorText';
import { RefreshBar } from './RefreshBar';
import { commonStyles } from './styles';
import { tableRoles } from './a11y/tableRoles';

type OwnListProps =
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'contentContainerStyle'
  | 'ListHeaderComponent'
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
  /**
   * The failure, in red at the top of the list under the browser's refresh row (on the phones,
   * under the pull's indicator): where the client looks after asking again, however long the list.
   */
  error: string;
  errorStyle?: StyleProp<TextStyle>;
  /** Added to the content's inset (a screen's own space at the end, say). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the frame, outside the list (a dialog). */
  overlay?: ReactNode;
  /**
   * A list of rows in columns is a table in the browser: the refresh row, the failure and `header`
   * are its caption, `head` is its row of column heads (row 1), the item at index i is row i + 2,
   * and the empty text takes a row across all the columns.
   */
  table?: { head: ReactElement; columns: number };
}

function TableRow({ index, columns, children }: { index: number; columns: number; children: ReactNode }) {
  return (
    <View {...tableRoles.row(index)}>
      <View {...tableRoles.cell(columns)}>{children}</View>
    </View>
  );
}

/**
 * The frame of a screen whose rows may run long: RefreshableScroll's frame and pull around a list
 * that draws only the rows near the view, with the failure above the rows rather than below them.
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
  table,
  ...list
}: RefreshableListProps<Item>) {
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);
  const top = (
    <>
      {bar ? <RefreshBar loading={refreshing} onRefresh={refresh} /> : null}
      <ErrorText message={error} style={[styles.failure, errorStyle]} />
      {header}
    </>
  );

  let frame = {
    ListHeaderComponent: top,
    ListEmptyComponent: empty,
  };
  let roles: object = {};
  if (table !== undefined) {
    const items = Array.isArray(list.data) ? list.data.length : 0;
    const emptyShown = items === 0 && empty !== undefined && empty !== null;
    const rows = 1 + items + (emptyShown ? 1 : 0);
    roles = tableRoles.table(rows);
    frame = {
      ListHeaderComponent: (
        <>
          <View {...tableRoles.caption()}>{top}</View>
          {table.head}
        </>
      ),
      ListEmptyComponent: emptyShown ? (
        <TableRow index={2} columns={table.columns}>
          {empty}
        </TableRow>
      ) : null,
    };
  }

  return (
    <SafeAreaView style={commonStyles.container} edges={['left', 'right']}>
      <FlatList
        testID={testID}
        {...list}
        {...roles}
        contentContainerStyle={[commonStyles.wrapper, styles.content, contentStyle]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        {...frame}
      />
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  failure: {
    marginBottom: 12,
  },
  // The screen's inset, but sized by the content so that it scrolls.
  content: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
  },
});
