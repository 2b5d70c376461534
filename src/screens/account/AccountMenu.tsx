import Entypo from '@expo/vector-icons/Entypo';
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSessionSteps, useUnconfirmedPaymentOnDevice, useUnsentPaidOrder } from '@/data';
import type { AccountStackParamList } from '@/navigation/navigationTypes';
import { Icon, MessageDialog, PrimaryButton, colors, commonStyles, textS, useSubmit } from '@/ui';
import { accountStyles } from './accountStyles';

/**
 * Ties navigation to the stack's parameter list, so a route name that is not in it fails the type
 * check.
 */
type Props = NativeStackScreenProps<AccountStackParamList, 'AccountMenu'>;

export const UNSENT_TITLE = 'Замовлення не надіслано';
export const SIGN_OUT_ANYWAY = 'Все одно вийти';

/** What the client is told before signing out with a paid order the centre has not yet taken. */
export function unsentOrderLines(paymentId: string): string[] {
  return [
    `Ви оплатили замовлення карткою (платіж ${paymentId}), але воно ще не надійшло до центру.`,
    'Після виходу його вже не можна буде надіслати із застосунку. Зверніться, будь ласка, до центру.',
  ];
}

export const UNCONFIRMED_SIGN_OUT_TITLE = 'Оплату не підтверджено';

/** What the client is told before signing out with a card payment whose outcome is not known. */
export function unconfirmedPaymentLines(paymentId: string): string[] {
  return [
    `Не вдалося дізнатися, чи пройшла оплата замовлення карткою (платіж ${paymentId}).`,
    'Після виходу її вже не можна буде перевірити із застосунку. Зверніться, будь ласка, до центру.',
  ];
}

interface Unfinished {
  paymentId: string;
  unconfirmed: boolean;
}

type RowProps = {
  icon: ReactNode;
  /**
   * Serves as both the visible text and the accessible name.
   */
  label: string;
  onPress: () => void;
  /**
   * Drops the chevron and the rule below the row; a row that leaves it out gets both.
   */
  last?: boolean;
};

/**
 * The lastRow style comes after the shared link style because the later entry wins, which is how
 * the border's width becomes 0. The pressed opacity sits on the inner view, so the content dims
 * while the rule, drawn by the Pressable itself, keeps its colour.
 */
function MenuRow({ icon, label, onPress, last = false }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[accountStyles.accountMenuLink, last && styles.lastRow]}
    >
      {({ pressed }) => (
        <View style={[styles.rowContent, pressed && styles.pressed]}>
          <View style={[accountStyles.accountMenuLinkIcon, styles.icon]}>{icon}</View>
          <Text style={styles.label}>{label}</Text>
          {!last && (
            <Entypo
              name="chevron-small-right"
              size={24}
              color={colors.darkGrey}
              style={accountStyles.accountMenuLinkArrow}
              testID="menu-row-chevron"
            />
          )}
        </View>
      )}
    </Pressable>
  );
}

export function AccountMenu({ navigation }: Props) {
  const { signOut: logout } = useSessionSteps();
  const unsentPaidOrder = useUnsentPaidOrder();
  const unconfirmedPayment = useUnconfirmedPaymentOnDevice();
  // A paid order not yet sent, or a payment not confirmed, while the client is told of it.
  const [unsent, setUnsent] = useState<Unfinished | null>(null);
  // A second tap while the first sign-out runs would only repeat the same request. The sign-out
  // always ends with the sign-in flow in place of this screen, even when the server cannot be told.
  // A paid order the centre has not yet taken goes with it: the client hears of it first.
  const { submit: signOut } = useSubmit(async () => {
    const paid = await unsentPaidOrder();
    if (paid !== null) {
      setUnsent({ paymentId: paid.paymentId, unconfirmed: false });
      return;
    }
    const unconfirmed = await unconfirmedPayment();
    if (unconfirmed !== null) setUnsent({ paymentId: unconfirmed.paymentId, unconfirmed: true });
    else await logout();
  });
  const { submit: signOutAnyway } = useSubmit(async () => {
    setUnsent(null);
    await logout();
  });

  return (
    <SafeAreaView style={commonStyles.container} edges={['left', 'right']}>
      <View style={commonStyles.wrapper}>
        <MenuRow
          icon={<FontAwesome name="user-o" size={24} color={colors.darkGrey} />}
          label="Особисті дані"
          onPress={() => navigation.navigate('AccountInfo')}
        />
        <MenuRow
          icon={<Icon name="order" size={24} color={colors.darkGrey} />}
          label="Мої замовлення"
          onPress={() => navigation.navigate('AccountOrders')}
        />
        <MenuRow
          icon={<Icon name="coinss" size={24} color={colors.darkGrey} />}
          label="Мій баланс"
          onPress={() => navigation.navigate('AccountBalance')}
        />
        <MenuRow
          icon={<AntDesign name="logout" size={24} color={colors.darkGrey} />}
          label="Вийти"
          onPress={() => void signOut()}
          last
        />
      </View>
      <MessageDialog
        visible={unsent !== null}
        onClose={() => setUnsent(null)}
        variant="error"
        title={unsent?.unconfirmed ? UNCONFIRMED_SIGN_OUT_TITLE : UNSENT_TITLE}
        lines={
          unsent === null
            ? []
            : unsent.unconfirmed
              ? unconfirmedPaymentLines(unsent.paymentId)
              : unsentOrderLines(unsent.paymentId)
        }
      >
        <View style={styles.anyway}>
          <PrimaryButton
            label={SIGN_OUT_ANYWAY}
            onPress={() => void signOutAnyway()}
            style={styles.anywayButton}
          />
        </View>
      </MessageDialog>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  rowContent: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  // The glyphs differ in width; a common box keeps the texts in one column.
  icon: {
    width: 28,
    alignItems: 'center',
  },
  label: {
    ...textS,
    color: colors.darkGrey,
  },
  lastRow: {
    borderBottomWidth: 0,
  },
  anyway: { marginTop: 16, alignItems: 'center' },
  // The dialog's card is narrower than the screen's main button.
  anywayButton: { width: '100%' },
});
