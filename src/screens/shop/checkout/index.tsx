import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  config,
  useCart,
  useOrders,
  usePaidOrder,
  usePaidOrderSteps,
  useSendOrder,
  useUnconfirmedPayment,
  useUnconfirmedPaymentSteps,
  type OrderBody,
} from '@/data';
import type { TabNavigation } from '@/navigation/HeaderRight';
import type { CosmeticStackParamList } from '@/navigation/navigationTypes';
import { openWebPage } from '@/platform/openAddress';
import { showAlert } from '@/platform/alert';
import type { PaidOrder, UnconfirmedPayment } from '@/store';
import { inlineTouch } from '@/ui/a11y/inlineTouch';
import { spaceActivates } from '@/ui/a11y/spaceKey';
import {
  MIN_TOUCH,
  ErrorText,
  MessageDialog,
  PrimaryButton,
  colors,
  commonStyles,
  fontSizes,
  formStyles,
  textM,
  textXS,
  titleM,
  titleXS,
  touchArea,
  useSubmit,
} from '@/ui';
import { totalText } from '@/screens/shop/amounts';
import { useCardPayment } from './card/CardPayment';
import { CartStrip, STRIP_INSET } from './components/CartStrip';
import { CheckoutDot, CheckoutNotice, CheckoutOption } from './components/CheckoutOption';
import { isEmailValid } from './email';
import { EmailField } from './components/EmailField';
import {
  BAD_CARD_TEXT,
  BAD_EMAIL_TEXT,
  DECLINED_TEXT,
  DECLINED_TITLE,
  PICKUP,
  RESEND_LABEL,
  UNSENT_PAID_TEXT,
  buildOrderBody,
  orderCheck,
  orderFailureText,
  outcomeUnknown,
  paidOrderText,
  type CheckoutChoices,
  type DeliveryMethod,
  type PaymentType,
} from './orderBody';
import { paidComment, paidOrder, paymentOrder } from './card/paymentOrder';
import {
  CHECK_FIRST_TEXT,
  CHECK_LABEL,
  ENDED_TEXT,
  ENDED_TITLE,
  checkNoteText,
  unconfirmedPayment,
  unconfirmedText,
} from './card/unconfirmed';
import { useNovaPoshtaChoice } from './delivery/useNovaPoshtaChoice';

type Props = NativeStackScreenProps<CosmeticStackParamList, 'Checkout'>;

/** The cart link is a single line of the title's height; this much more on each side makes 44 to touch. */
const CART_LINK_GROW = (MIN_TOUCH - (titleM.lineHeight ?? MIN_TOUCH)) / 2;

const PICKUP_NOTICE = 'Самовивіз доступний в центрі косметології Sorvita за адресою';
const CASH_NOTICE =
  'Поки що приймаємо лише готівку через тимчасові проблеми з онлайн-оплатою. Перепрошуємо за незручності.';
const CASH_ON_RECEIPT = 'Оплата готівкою при отриманні замовлення.';
const AGREEMENT = 'Я ознайомлений з договором';
const OFFER_LINK = 'публічної оферти';

/** Where a paid order goes, as its body names it. */
function paidDeliveryText(delivery: string): string {
  return delivery === PICKUP ? PICKUP_NOTICE + ' ' + config.PICKUP_ADDRESS : 'Нова Пошта: ' + delivery;
}

interface Dialog {
  shown: boolean;
  lines: string[];
}

export function Checkout({ navigation }: Props) {
  const { cart, total } = useCart();
  const { send, sending } = useSendOrder();
  const orders = useOrders();
  // Once a card payment has gone through, checkout shows that order until the centre takes it,
  // whatever the cart holds by then, and its button only sends it again.
  const paid = usePaidOrder();
  const paidSteps = usePaidOrderSteps();
  // A payment whose outcome is not known holds the screen the same way, until the gateway tells:
  // its button only asks the gateway, and pays nothing.
  const unconfirmed = useUnconfirmedPayment();
  const unconfirmedSteps = useUnconfirmedPaymentSteps();
  const held: PaidOrder | null = paid ?? unconfirmed;
  const shownCart = held ? held.cart : cart;
  const shownTotal = held ? held.total : total;
  // Settings of the build: they never change while the app runs.
  const offerCard = config.OFFER_CARD;
  // Delivery by Nova Poshta is paid by card first, so it is offered only with card payment.
  const offerNovaPoshta = config.OFFER_NOVA_POSHTA && offerCard;

  const [delivery, setDelivery] = useState<DeliveryMethod>('pickup');
  const [payment, setPayment] = useState<PaymentType>('cash');
  const [offerAccepted, setOfferAccepted] = useState(false);
  const [dialog, setDialog] = useState<Dialog>({ shown: false, lines: [] });
  const [email, setEmail] = useState('');
  // What the last check of an unconfirmed payment found, when it settled nothing.
  const [checkNote, setCheckNote] = useState('');
  const [emailError, setEmailError] = useState('');

  const novaPoshta = useNovaPoshtaChoice(offerNovaPoshta);
  const card = useCardPayment(offerCard);

  const showError = (...lines: string[]) => setDialog({ shown: true, lines });
  const toggleOffer = () => setOfferAccepted((accepted) => !accepted);

  const chooseNovaPoshta = () => {
    if (delivery !== 'novaPoshta') setPayment('card');
    setDelivery('novaPoshta');
  };
  /** Sends the order; `paid` is given when it is a card-paid order, whose money has been taken. */
  const placeOrder = async (body: OrderBody, paid?: PaidOrder) => {
    console.log('Order: ' + JSON.stringify(body));
    try {
      await send(body);
    } catch (failure) {
      if (outcomeUnknown(failure)) void orders.refresh();
      if (paid === undefined) {
        showError(orderFailureText(failure));
      } else {
        console.log('Payment ' + paid.paymentId + ' was approved, but the order was not taken');
        showError(orderFailureText(failure), paidOrderText(paid.paymentId));
      }
      return;
    }
    if (paid !== undefined) void paidSteps.sent();
    // "Мої замовлення" may stand open in the account section with the list from before this order.
    void orders.refresh();
    showAlert('Ваше замовлення прийнято', 'Дякуємо!');
    navigation.popTo('Store');
    navigation.getParent<TabNavigation | undefined>()?.navigate('Menu');
  };

  /** Paid at last: kept as the paid order before it is sent, as after any approved payment. */
  const paidAtLast = async (order: PaidOrder) => {
    await paidSteps.keep(order);
    await unconfirmedSteps.settled(order.paymentId);
    await placeOrder(order.body, order);
  };

  /** Asks the gateway how the payment ended; only a final state lets the screen go on. */
  const checkPayment = async (payment: UnconfirmedPayment) => {
    setCheckNote('');
    const token = await unconfirmedSteps.token(payment.paymentId);
    const found = token === null ? 'failed' : await card.check(token);
    if (found === 'approved') {
      const { sentAt: _sentAt, ...order } = payment;
      await paidAtLast(order);
    } else if (found === 'declined' || found === 'ended') {
      await unconfirmedSteps.settled(payment.paymentId);
      if (found === 'declined') showAlert(DECLINED_TEXT, DECLINED_TITLE);
      else showAlert(ENDED_TEXT, ENDED_TITLE);
    } else {
      setCheckNote(checkNoteText(found, payment, Date.now()));
    }
  };

  const { busy, submit } = useSubmit(async () => {
    // A paid order goes as it was paid for: none of the screen's choices count, and nothing is paid.
    if (paid) {
      await placeOrder(paid.body, paid);
      return;
    }
    if (unconfirmed) {
      await checkPayment(unconfirmed);
      return;
    }
    const { city, branch } = novaPoshta;
    const choices: CheckoutChoices = { delivery, payment, offerAccepted, city, branch };
    const problem = orderCheck(choices);
    if (problem !== null) {
      showError(problem);
      return;
    }
    const body = buildOrderBody(cart, choices);
    if (payment === 'cash') {
      await placeOrder(body);
      return;
    }
    if (!isEmailValid(email)) {
      setEmailError(BAD_EMAIL_TEXT);
      showError(BAD_EMAIL_TEXT);
      return;
    }
    // Never a payment beside a paid order not yet sent, nor beside one whose outcome is not known:
    // found now, the screen shows it instead.
    if ((await paidSteps.waiting()) !== null) return;
    if ((await unconfirmedSteps.waiting()) !== null) return;
    const request = paymentOrder(cart, total, email);
    const order = paidOrder(body, request, cart, total);
    // Noted on the device before the payment request goes out: a restart or a lost answer from
    // here on leaves a payment to check, never one to make again.
    let noted: UnconfirmedPayment | null = null;
    const outcome = await card.pay(request, (token) => {
      noted = unconfirmedPayment(order, Date.now());
      return unconfirmedSteps.sent(noted, token);
    });
    if (outcome.kind === 'card-invalid') {
      showError(BAD_CARD_TEXT);
      return;
    }
    if (outcome.kind === 'unconfirmed') {
      await unconfirmedSteps.unconfirmed(noted ?? unconfirmedPayment(order, Date.now()));
      return;
    }
    if (outcome.kind === 'approved') {
      // Kept before it is sent: from here on a failed send, a closed screen or a restart leaves
      // an order to send again, never a payment to make again.
      await paidAtLast(order);
      return;
    }
    // Settled with no money taken, or failed before any could be: nothing to check.
    if (noted !== null) await unconfirmedSteps.settled(order.paymentId);
    if (outcome.kind === 'declined') showAlert(DECLINED_TEXT, DECLINED_TITLE);
    else if (outcome.kind === 'ended') showAlert(ENDED_TEXT, ENDED_TITLE);
  });

  return (
    <SafeAreaView style={commonStyles.container} edges={['left', 'right', 'bottom']}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.section}>
            <Text style={[styles.title, styles.sectionTitle]}>Спосіб доставки</Text>
            {held ? (
              <CheckoutNotice>
                <Text style={formStyles.formLabel}>{paidDeliveryText(held.body.delivery)}</Text>
              </CheckoutNotice>
            ) : (
              <>
                <CheckoutOption
                  label="Самовивіз"
                  icon={<Entypo name="location-pin" size={20} color={colors.primary} />}
                  selected={delivery === 'pickup'}
                  onPress={() => setDelivery('pickup')}
                />
                {offerNovaPoshta ? (
                  <CheckoutOption
                    label="Нова Пошта"
                    icon={<FontAwesome name="truck" size={18} color={colors.primary} />}
                    selected={delivery === 'novaPoshta'}
                    onPress={chooseNovaPoshta}
                  />
                ) : null}
                {delivery === 'pickup' ? (
                  <CheckoutNotice>
                    <Text style={formStyles.formLabel}>{PICKUP_NOTICE + ' ' + config.PICKUP_ADDRESS}</Text>
                  </CheckoutNotice>
                ) : (
                  <CheckoutNotice>{novaPoshta.rows}</CheckoutNotice>
                )}
              </>
            )}
          </View>

          <View style={styles.section}>
            <Text style={[styles.title, styles.sectionTitle]}>Оплата</Text>
            {paid ? (
              <CheckoutNotice>
                <Text style={formStyles.formLabel}>{paidComment(paid.paymentId)}</Text>
                <Text style={[formStyles.formLabel, styles.noticeLine]}>{UNSENT_PAID_TEXT}</Text>
              </CheckoutNotice>
            ) : unconfirmed ? (
              <CheckoutNotice>
                <Text style={formStyles.formLabel}>{unconfirmedText(unconfirmed.paymentId)}</Text>
                <Text style={[formStyles.formLabel, styles.noticeLine]}>{CHECK_FIRST_TEXT}</Text>
                <ErrorText message={checkNote} style={[formStyles.formLabel, styles.noticeLine]} />
              </CheckoutNotice>
            ) : (
              <>
                <CheckoutOption
                  label="Готівкою"
                  icon={<FontAwesome name="money" size={18} color={colors.primary} />}
                  selected={payment === 'cash'}
                  onPress={() => setPayment('cash')}
                />
                {offerCard ? (
                  <CheckoutOption
                    label="Карткою"
                    icon={<FontAwesome name="credit-card" size={16} color={colors.primary} />}
                    selected={payment === 'card'}
                    onPress={() => setPayment('card')}
                  />
                ) : null}
                {payment === 'cash' ? (
                  <CheckoutNotice>
                    <Text style={formStyles.formLabel}>{offerCard ? CASH_ON_RECEIPT : CASH_NOTICE}</Text>
                  </CheckoutNotice>
                ) : null}
              </>
            )}
          </View>

          <Pressable
            onPress={() => navigation.navigate('Cart')}
            accessibilityRole="button"
            // Starts with the word it shows, so that voice control finds it by that word.
            accessibilityLabel="Корзина: товари замовлення"
            style={({ pressed }) => [styles.cartLink, pressed && styles.pressed]}
          >
            <Text style={styles.title}>Корзина</Text>
            <Entypo name="chevron-right" size={20} color={colors.darkGrey} />
          </Pressable>
          <CartStrip cart={shownCart} />

          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Сума:</Text>
            <Text style={styles.title}>{totalText(shownTotal)}</Text>
          </View>

          {payment === 'card' && !held ? (
            <>
              <EmailField
                value={email}
                onChangeText={(text) => {
                  setEmail(text);
                  setEmailError('');
                }}
                error={emailError}
              />
              {card.cardFields}
            </>
          ) : null}

          {held ? null : (
            <View style={styles.agreement}>
              <Pressable
                onPress={toggleOffer}
                {...spaceActivates(toggleOffer)}
                accessibilityRole="checkbox"
                accessibilityLabel={AGREEMENT + ' ' + OFFER_LINK}
                accessibilityState={{ checked: offerAccepted }}
                aria-checked={offerAccepted}
                style={styles.offerBox}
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
          )}

          <View style={styles.send}>
            <PrimaryButton
              label={paid ? RESEND_LABEL : unconfirmed ? CHECK_LABEL : 'Оформлення замовлення'}
              onPress={() => void submit()}
              busy={busy || sending}
            />
          </View>
          {card.gatewayView}
        </ScrollView>
      </KeyboardAvoidingView>

      <MessageDialog
        visible={dialog.shown}
        onClose={() => setDialog((shown) => ({ ...shown, shown: false }))}
        variant="error"
        width="standard"
        title="Помилка!"
        lines={dialog.lines}
      />
      {novaPoshta.sheets}
    </SafeAreaView>
  );
}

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
  noticeLine: { marginTop: 8 },
  // Drawn as a line of text; the padding makes it taller to touch and the margins give that back.
  // It lies over the top of the strip below, where the strip has only its padding.
  cartLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: CART_LINK_GROW,
    marginVertical: -CART_LINK_GROW,
    zIndex: 1,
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
    ...inlineTouch(fontSizes.xs),
    color: colors.primary,
  },
  // The box is drawn 22 across and touched over 44 × 44 around it.
  offerBox: touchArea(22, 22),
  send: {
    alignItems: 'center',
  },
});
