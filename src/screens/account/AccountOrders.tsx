/*
 * Shows the client's orders as a list of cards and opens a dialog with the details of the one
 * pressed. useOrders supplies the orders along with the loading state, the error and the refresh
 * function, which the list turns into its indicator, red text and pull. A press stores the order
 * and then shows the dialog, whose rows are read from that stored order. Values are drawn through
 * shown and products through recordsOf, so a record of the wrong shape leaves blanks instead of
 * breaking the screen.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { recordsOf, shown, useOrders } from '@/data';
import type { OrderItem, OrderRecord } from '@/store/records';
import { MessageDialog, RefreshableList, answeredNone, colors, textS, textXS, titleS, titleXS } from '@/ui';
import { accountStyles } from './accountStyles';

/**
 * Any member may be missing from a record, so none is read as if it were surely there.
 */
type Order = Partial<OrderRecord>;

/**
 * The unit stays even without a value: 1115 gives "1115 грн", while a missing price gives " грн".
 */
const money = (value: unknown) => `${shown(value)} грн`;

/**
 * Redrawn only when order or onOpen changes. The caller therefore has to pass the same onOpen on
 * each render, or every drawn card would be redrawn with it.
 */
const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  order: Order;
  onOpen: (order: Order) => void;
}) {
  const created = shown(order.created);
  return (
    <Pressable
      onPress={() => onOpen(order)}
      accessibilityRole="button"
      // Named by its texts in their order (delivery, date, amount), so that it is found by what it shows.
      style={({ pressed }) => [accountStyles.ordersTableCard, pressed && styles.pressed]}
      testID="order-card"
    >
      <Text style={styles.deliveryLabel}>
        {'Доставка: '} <Text style={styles.muted}>{shown(order.delivery)}</Text>
      </Text>
      <View style={styles.cardFoot}>
        <Text style={styles.muted}>{created}</Text>
        <Text style={styles.deliveryLabel}>{money(order.price)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The position keeps keys unique even when two orders share a date and an amount.
 */
const orderKey = (_order: Order, index: number) => String(index);

/**
 * The total is order.price as it came, not a sum of the rows above it. An empty waybill number
 * leaves out its row, and without products only the total remains.
 */
function OrderDetails({ order }: { order: Order }) {
  const ttn = shown(order.ttn);
  const items = recordsOf<OrderItem>(order.cosmetics);
  return (
    <>
      {ttn !== '' ? (
        <View style={styles.detailsRow} testID="order-row">
          <Text style={styles.itemName}>Номер накладної</Text>
          <Text style={styles.itemValue}>{ttn}</Text>
        </View>
      ) : null}
      {items.map((item, index) => {
        // The index serves as key because the same product name may occur twice.
        return (
          <View key={index} style={styles.detailsRow} testID="order-row">
            <Text style={[styles.itemName, styles.shrink]}>
              {`${shown(item.name)}, к-сть ${shown(item.count)}`}
            </Text>
            <Text style={styles.itemValue}>{money(item.price)}</Text>
          </View>
        );
      })}
      <View style={[styles.detailsRow, styles.totalRow]} testID="order-row">
        <Text style={styles.total}>Загальна вартість</Text>
        <Text style={styles.total}>{money(order.price)}</Text>
      </View>
    </>
  );
}

export function AccountOrders() {
  const { data: orders, answered, loading, error, refresh } = useOrders('open');
  // Kept apart from the selected order: closing changes only this flag, so the dialog's rows do
  // not turn blank as it goes away.
  const [dialogVisible, setDialogVisible] = useState(false);
  const [selected, setSelected] = useState<Order>({});

  // Needs no dependencies, as state setters keep their identity. That gives the memoized cards an
  // unchanging onOpen.
  const open = useCallback((order: Order) => {
    setSelected(order);
    setDialogVisible(true);
  }, []);
  const renderItem: ListRenderItem<Order> = useCallback(
    ({ item }) => <OrderCard order={item} onOpen={open} />,
    [open],
  );

  // The text for no orders waits for answeredNone: during a first request or after an error the
  // list stays without it.
  return (
    <RefreshableList
      testID="account-orders"
      data={orders}
      renderItem={renderItem}
      keyExtractor={orderKey}
      // A screen holds about ten cards. Each batch costs about the same whatever its size, so few
      // large batches over a narrow window scroll smoothest.
      initialNumToRender={12}
      maxToRenderPerBatch={20}
      windowSize={5}
      refreshing={loading}
      onRefresh={refresh}
      error={error}
      empty={
        answeredNone(orders, { answered, loading, error }) ? (
          <Text style={styles.empty}>У вас немає замовлень</Text>
        ) : null
      }
      overlay={
        <MessageDialog
          visible={dialogVisible}
          onClose={() => setDialogVisible(false)}
          variant="info"
          width="wide"
        >
          <OrderDetails order={selected} />
        </MessageDialog>
      }
    />
  );
}

/**
 * totalRow is laid over detailsRow and adds only its top margin. shrink lets a long product name
 * wrap instead of pushing the price out of the row.
 */
const styles = StyleSheet.create({
  pressed: {
    opacity: 0.6,
  },
  deliveryLabel: {
    ...titleXS,
    color: colors.darkGrey,
  },
  muted: {
    ...textXS,
    color: colors.darkPurpleGrey,
  },
  cardFoot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 5,
  },
  detailsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 5,
  },
  totalRow: {
    marginTop: 10,
  },
  shrink: {
    flexShrink: 1,
    marginRight: 10,
  },
  itemName: {
    ...titleXS,
    color: colors.darkGrey,
  },
  itemValue: {
    ...textXS,
    color: colors.darkGrey,
  },
  total: {
    ...titleS,
    color: colors.darkGrey,
  },
  empty: {
    ...textS,
    color: colors.darkGrey,
    textAlign: 'center',
  },
});
