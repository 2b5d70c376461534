import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { asRecord, shown, useBalance, useUserInfo } from '@/data';
import type { BalanceEntry, ClientRecord } from '@/store/records';
import {
  ErrorText,
  Icon,
  RefreshableList,
  answeredNone,
  colors,
  extraColors,
  textS,
  textXS,
  textXXS,
  titleXL,
  titleXS,
  titleXXS,
} from '@/ui';
import { tableRoles } from '@/ui/a11y/tableRoles';
import { accountStyles } from './accountStyles';

/** A credit counts when its amount, a number or a numeric text, is above zero. */
function isCredit(sum: unknown): boolean {
  const value = typeof sum === 'string' && sum.trim() !== '' ? Number(sum) : sum;
  return typeof value === 'number' && value > 0;
}

type Entry = Partial<BalanceEntry>;

// Row 1 of the table is its head; the entries follow it.
const HistoryRow = memo(function HistoryRow({ entry, index }: { entry: Entry; index: number }) {
  return (
    <View style={accountStyles.balanceTableRow} testID="balance-row" {...tableRoles.row(index + 2)}>
      <Text
        {...tableRoles.cell()}
        style={[
          accountStyles.balanceTableCell1,
          styles.sum,
          { color: isCredit(entry.sum) ? colors.greenText : colors.redText },
        ]}
        testID="balance-sum"
      >
        {shown(entry.sum)}
      </Text>
      <Text
        {...tableRoles.cell()}
        style={[accountStyles.balanceTableCell2, styles.cellText, styles.commentCell]}
      >
        {shown(entry.comment)}
      </Text>
      <Text {...tableRoles.cell()} style={[accountStyles.balanceTableCell1, styles.cellText]}>
        {shown(entry.nice_created)}
      </Text>
    </View>
  );
});

const renderRow: ListRenderItem<Entry> = ({ item, index }) => <HistoryRow entry={item} index={index} />;

function HistoryHead() {
  return (
    <View style={accountStyles.balanceTableHead} {...tableRoles.row(1)}>
      <Text {...tableRoles.columnHeader()} style={[accountStyles.balanceTableCell1, styles.headText]}>
        Сума
      </Text>
      <Text {...tableRoles.columnHeader()} style={[accountStyles.balanceTableCell2, styles.headText]}>
        Коментар
      </Text>
      <Text {...tableRoles.columnHeader()} style={[accountStyles.balanceTableCell1, styles.headText]}>
        Дата
      </Text>
    </View>
  );
}

const TABLE = { columns: 3, head: <HistoryHead /> };
const rowKey = (_entry: Entry, index: number) => String(index);

export function AccountBalance() {
  const { data: history, answered, loading, error, refresh: refreshHistory } = useBalance();
  const {
    data: userInfo,
    loading: recordLoading,
    error: recordError,
    refresh: refreshRecord,
  } = useUserInfo();

  // The two go out together; each reply redraws only its own part.
  const refresh = useCallback(() => {
    void refreshRecord();
    void refreshHistory();
  }, [refreshRecord, refreshHistory]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  // No amount until the client record has come: a 0 would read as the client's balance.
  const amount =
    userInfo === undefined || userInfo === null ? null : shown(asRecord<ClientRecord>(userInfo).balance);

  return (
    <RefreshableList
      testID="account-balance"
      data={history}
      renderItem={renderRow}
      keyExtractor={rowKey}
      // Rows are short: a screen holds some twenty under the card. Few large batches over a narrow
      // window scroll smoothest.
      initialNumToRender={20}
      maxToRenderPerBatch={40}
      windowSize={5}
      contentStyle={styles.content}
      refreshing={loading}
      onRefresh={refresh}
      error={error}
      table={TABLE}
      header={
        <View style={accountStyles.balance} testID="balance-card">
          <Text style={styles.cardText}>Доступно:</Text>
          {amount !== null && (
            <View style={accountStyles.balanceRow}>
              <Icon name="coinss" size={30} color={extraColors.bonusOrange} accessibilityLabel="Бонуси" />
              <Text style={[accountStyles.balanceCount, styles.amount]} testID="balance-amount">
                {amount}
              </Text>
              <Text style={styles.cardText}>бонусів</Text>
            </View>
          )}
          {/* A failed refresh of the record keeps the amount it had, and says that it failed. */}
          {!recordLoading && <ErrorText message={recordError} style={styles.recordError} />}
        </View>
      }
      empty={
        answeredNone(history, { answered, loading, error }) ? (
          <Text style={styles.empty}>У вас ще немає жодного замовлення</Text>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  // Free space after the history.
  content: {
    paddingBottom: 45,
  },
  cardText: {
    ...titleXS,
    color: colors.darkGrey,
  },
  amount: {
    ...titleXL,
    color: colors.darkGrey,
  },
  headText: {
    ...titleXXS,
    color: colors.darkGrey,
  },
  sum: {
    ...textXS,
  },
  // Inside its half of the row, so that a long comment never runs up against the date.
  commentCell: {
    paddingRight: 8,
  },
  cellText: {
    ...textXXS,
    color: colors.darkGrey,
  },
  empty: {
    ...textXS,
    color: colors.darkGrey,
    marginTop: 10,
  },
  recordError: {
    ...textS,
    marginTop: 8,
  },
});
