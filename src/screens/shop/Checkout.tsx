/*
 * Shows the checkout of the shop and sends the cart as an order. Delivery, payment and the offer
 * checkbox live in local state, while the cart, its total and the flag of a running send come from
 * hooks on shared data. Pressing the button gathers the choices, has them checked, builds the
 * order body and dispatches it. A failed check or send ends in the error dialog with the screen
 * and its choices left as they were. A successful send shows a thank-you, takes the stack back to
 * the catalogue and moves on to the Menu tab.
 */
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sendOrder } from '@/api';
import { config } from '@/api/config';
import { useCart, useOrders } from '@/data';
import type { TabNavigation } from '@/navigation/HeaderRight';
import type { CosmeticStackParamList } from '@/navigation/navigationTypes';
import { openWebPage } from '@/platform/openAddress';
import { showAlert } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store';
import {
  MessageDialog,
  PrimaryButton,
  colors,
  commonStyles,
  formStyles,
  textM,
  textXS,
  titleM,
  titleXS,
  useSubmit,
} from '@/ui';
import { totalText } from './amounts';
import { CartStrip, STRIP_INSET } from './CartStrip';
import { CheckoutDot, CheckoutNotice, CheckoutOption } from './CheckoutOption';
import {
  buildOrderBody,
  orderCheck,
  orderFailureText,
  outcomeUnknown,
  type CheckoutChoices,
  type DeliveryMethod,
  type PaymentType,
} from './orderBody';

/**
 * Ties the screen to the Checkout route, so that popTo and navigate below accept only route names
 * that the shop stack declares.
 */
type Props = NativeStackScreenProps<CosmeticStackParamList, 'Checkout'>;

/**
 * Joined with a space and config.PICKUP_ADDRESS when drawn, so the text must end where the address
 * can follow it.
 */
const PICKUP_NOTICE = 'Самовивіз доступний в центрі косметології Sorvita за адресою';
const CASH_NOTICE =
  'Поки що приймаємо лише готівку через тимчасові проблеми з онлайн-оплатою. Перепрошуємо за незручності.';
/**
 * Kept apart from OFFER_LINK because the two halves react differently to a press. Joined with a
 * space they form the checkbox's spoken label: "Я ознайомлений з договором публічної оферти".
 */
const AGREEMENT = 'Я ознайомлений з договором';
const OFFER_LINK = 'публічної оферти';

// No city or branch is chosen while delivery by Nova Poshta is not offered.
const NO_PLACE = { city: '', branch: '' };

/**
 * The text is held apart from the shown flag, so closing the dialog doesn't wipe the words while
 * it is still disappearing.
 */
interface Dialog {
  shown: boolean;
  text: string;
}

/**
 * Runs the whole checkout from local state, so the choices last only while this screen stays in
 * the stack. Opening the cart on top of it keeps them; popping the screen after an order drops
 * them.
 */
export function Checkout({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { cart, total } = useCart();
  // This flag sits in the store and outlives the screen. A send begun before the screen was left
  // still marks the button busy when checkout is opened again, which the local busy flag can't do.
  const sending = useAppSelector((state) => state.shopping.order.loading);
  const orders = useOrders();

  // Delivery and payment start at the one option drawn for each, so both notices are visible at
  // once and a press on an option sets the value it already has. The offer starts unaccepted and
  // has to be ticked by the client.
  const [delivery, setDelivery] = useState<DeliveryMethod>('pickup');
  const [payment, setPayment] = useState<PaymentType>('cash');
  const [offerAccepted, setOfferAccepted] = useState(false);
  const [dialog, setDialog] = useState<Dialog>({ shown: false, text: '' });

  // Replaces the whole dialog state, so a new message takes the place of an earlier one in the
  // same update that shows it.
  const showError = (text: string) => setDialog({ shown: true, text });
  // Works from the previous value rather than the rendered one, so two quick presses cancel out:
  // false, true, false. The dot and the words beside it share this handler and can't drift apart.
  const toggleOffer = () => setOfferAccepted((accepted) => !accepted);

  // The order of steps matters: check, build, send, and only then announce and navigate. Each
  // failure returns early, so the thank-you and the navigation are reached only once the dispatch
  // has resolved.
  const { busy, submit } = useSubmit(async () => {
    const choices: CheckoutChoices = { delivery, payment, offerAccepted, ...NO_PLACE };
    const problem = orderCheck(choices);
    // null means that nothing is wrong. Otherwise the value is the message itself: it goes to the
    // dialog and nothing is sent.
    if (problem !== null) {
      showError(problem);
      return;
    }
    // Built from the cart as of the last render, at the moment of the press, so changes made in
    // the cart opened from here are included.
    const body = buildOrderBody(cart, choices);
    console.log('Order: ' + JSON.stringify(body));
    try {
      // The await is what lets a rejected send land in the catch. Without it the success path
      // would run before the outcome is known.
      await dispatch(sendOrder(body));
    } catch (failure) {
      // When the failure doesn't tell whether the order went through, the list of orders is loaded
      // again so that it can show the order if it did. The refresh isn't awaited, so the message
      // appears without waiting for it.
      if (outcomeUnknown(failure)) void orders.refresh();
      showError(orderFailureText(failure));
      return;
    }
    // Not awaited: the navigation below starts as soon as the alert has been asked for.
    showAlert('Ваше замовлення прийнято', 'Дякуємо!');
    // The shop stack is wound back first, so the client who later returns to this tab finds the
    // catalogue and not a finished checkout.
    navigation.popTo('Store');
    // Menu belongs to the tabs, one level above this stack, hence the parent. Without a parent the
    // optional call does nothing and the client stays in the catalogue.
    navigation.getParent<TabNavigation | undefined>()?.navigate('Menu');
  });

  // The top edge is left out of the safe area because the navigator draws a header over this
  // screen. Padding for the keyboard is added on iOS only, and handled taps reach buttons while
  // the keyboard is open. The dialog stands outside the scroll view, so scrolling doesn't move it.
  return (
    <SafeAreaView style={commonStyles.container} edges={['left', 'right', 'bottom']}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.section}>
            <Text style={[styles.title, styles.sectionTitle]}>Спосіб доставки</Text>
            <CheckoutOption
              label="Самовивіз"
              icon={<Entypo name="location-pin" size={20} color={colors.primary} />}
              selected={delivery === 'pickup'}
              onPress={() => setDelivery('pickup')}
            />
            {delivery === 'pickup' ? (
              <CheckoutNotice>
                <Text style={formStyles.formLabel}>{PICKUP_NOTICE + ' ' + config.PICKUP_ADDRESS}</Text>
              </CheckoutNotice>
            ) : null}
          </View>

          <View style={styles.section}>
            <Text style={[styles.title, styles.sectionTitle]}>Оплата</Text>
            <CheckoutOption
              label="Готівкою"
              icon={<FontAwesome name="money" size={18} color={colors.primary} />}
              selected={payment === 'cash'}
              onPress={() => setPayment('cash')}
            />
            {payment === 'cash' ? (
              <CheckoutNotice>
                <Text style={formStyles.formLabel}>{CASH_NOTICE}</Text>
              </CheckoutNotice>
            ) : null}
          </View>

          <Pressable
            onPress={() => navigation.navigate('Cart')}
            accessibilityRole="button"
            accessibilityLabel="Товари в корзині"
            style={({ pressed }) => [styles.cartLink, pressed && styles.pressed]}
          >
            <Text style={styles.title}>Корзина</Text>
            <Entypo name="chevron-right" size={20} color={colors.darkGrey} />
          </Pressable>
          <CartStrip cart={cart} />

          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Сума:</Text>
            <Text style={styles.title}>{totalText(total)}</Text>
          </View>

          <View style={styles.agreement}>
            <Pressable
              onPress={toggleOffer}
              accessibilityRole="checkbox"
              accessibilityLabel={AGREEMENT + ' ' + OFFER_LINK}
              accessibilityState={{ checked: offerAccepted }}
              aria-checked={offerAccepted}
              hitSlop={10}
            >
              <CheckoutDot selected={offerAccepted} />
            </Pressable>
            {/* One paragraph, so that the link flows on after the words on a narrow screen; the words
                toggle the box as the dot does, the link only opens the page. */}
            <Text style={styles.agreementText}>
              <Text onPress={toggleOffer}>{AGREEMENT}</Text>
              <Text
                onPress={() => void openWebPage(config.OFFER_URL)}
                accessibilityRole="link"
                accessibilityLabel={OFFER_LINK}
                style={styles.offerLink}
              >
                {' ' + OFFER_LINK}
              </Text>
            </Text>
          </View>

          <View style={styles.send}>
            <PrimaryButton
              label="Оформлення замовлення"
              onPress={() => void submit()}
              busy={busy || sending}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <MessageDialog
        visible={dialog.shown}
        onClose={() => setDialog((shown) => ({ ...shown, shown: false }))}
        variant="error"
        width="standard"
        title="Помилка!"
        lines={[dialog.text]}
      />
    </SafeAreaView>
  );
}

/**
 * The side padding of the content is the strip's own STRIP_INSET, so the two have to change
 * together. The flex on agreementText makes the paragraph wrap in the width left beside the dot.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    paddingHorizontal: STRIP_INSET,
    paddingTop: 20,
    paddingBottom: 40,
  },
  section: {
    paddingBottom: 20,
    marginBottom: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  title: {
    ...titleM,
    color: colors.darkGrey,
  },
  sectionTitle: { marginBottom: 8 },
  cartLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.5 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
  },
  totalLabel: {
    ...textM,
    color: colors.darkGrey,
  },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  agreementText: {
    ...textXS,
    color: colors.darkGrey,
    flex: 1,
    marginLeft: 10,
  },
  offerLink: {
    ...titleXS,
    color: colors.primary,
  },
  send: {
    alignItems: 'center',
  },
});
