import { StyleSheet } from 'react-native';

import { CARD_RADIUS, colors } from '@/ui';

/** The account menu's rows, the order cards and the bonus balance card with its table. */
export const accountStyles = StyleSheet.create({
  // Account menu
  accountMenuLink: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightPurpleGrey,
  },
  accountMenuLinkIcon: {
    marginRight: 12,
  },
  accountMenuLinkArrow: {
    marginLeft: 'auto',
  },

  // Order history
  ordersTableCard: {
    backgroundColor: colors.purpleWhite,
    borderRadius: CARD_RADIUS,
    padding: 16,
    marginBottom: 12,
  },

  // Bonus balance
  balance: {
    backgroundColor: colors.lightGrey,
    borderRadius: CARD_RADIUS,
    padding: 20,
    marginBottom: 20,
  },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  balanceCount: {
    marginHorizontal: 8,
  },
  balanceTableHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightPurpleGrey,
  },
  balanceTableRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  balanceTableCell1: {
    width: '25%',
  },
  balanceTableCell2: {
    width: '50%',
  },
});
