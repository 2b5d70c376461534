// What the checkout tests share: checkout over the catalogue beside the account section, a cart,
// and one stand-in for the network that answers each of the three services by address (the CRM,
// the delivery directory, the payment gateway and the bank's page).
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { removeFromCart } from '@/api';
import { config } from '@/api/config';
import type { CosmeticStackParamList, RootTabParamList } from '@/navigation/navigationTypes';
import { cartActionsTypes, makeStore, useAppDispatch, useAppSelector, type AppStore } from '@/store';
import type { CartEntry } from '@/store/records';
import { emptySecureStore } from '@/test/fakeFetch';
import { renderWithStore } from '@/test/render';
import { Checkout } from '@/screens/shop/checkout';
import { StandInButton } from './standIns';

export const SERUM: CartEntry = {
  id: 31,
  name: 'Зволожувальна сироватка',
  category: 'Sorvita Lab',
  photo: 'https://crm.example/31.png',
  price: 12.5,
  count: 5,
  quantity: 1,
};
export const CREAM: CartEntry = {
  id: '7',
  name: 'Нічний крем',
  category: 'Dermaline',
  photo: 'https://crm.example/7.png',
  price: 400,
  count: 2,
  quantity: 1,
};

/** The serum twice over and the cream once, in that order: 425 грн. */
export function filledStore(): AppStore {
  const store = makeStore();
  store.dispatch({ type: cartActionsTypes.ADD_TO_CART, payload: SERUM });
  store.dispatch({ type: cartActionsTypes.ADD_TO_CART, payload: CREAM });
  store.dispatch({ type: cartActionsTypes.QUANTITY_INCREASE, payload: { ...SERUM } });
  return store;
}

const Root = createNativeStackNavigator<RootTabParamList>();
const Shop = createNativeStackNavigator<CosmeticStackParamList>();
export const checkoutNavigation = createNavigationContainerRef<RootTabParamList>();

function StoreStandIn() {
  return <Text>Каталог</Text>;
}

// Takes every entry out, as the client would with the crosses of the cart screen.
function CartStandIn({ navigation: stack }: NativeStackScreenProps<CosmeticStackParamList, 'Cart'>) {
  const dispatch = useAppDispatch();
  const cart = useAppSelector((state) => state.shopping.cart.cart);
  return (
    <View>
      <StandInButton
        label="Прибрати все"
        onPress={() => cart.forEach((entry) => void dispatch(removeFromCart(entry)))}
      />
      <StandInButton label="Назад" onPress={() => stack.goBack()} />
    </View>
  );
}

function AccountStandIn() {
  return <Text>Мій акаунт</Text>;
}

function ShopSection() {
  return (
    <Shop.Navigator>
      <Shop.Screen name="Store" component={StoreStandIn} />
      <Shop.Screen name="Checkout" component={Checkout} />
      <Shop.Screen name="Cart" component={CartStandIn} options={{ presentation: 'modal' }} />
    </Shop.Navigator>
  );
}

/** Checkout over the catalogue; `screen.unmount()` closes it. */
export async function showCheckout(store = filledStore()): Promise<AppStore> {
  renderWithStore(
    <NavigationContainer
      ref={checkoutNavigation}
      initialState={{
        index: 0,
        routes: [
          { name: 'My Cosmetics', state: { index: 1, routes: [{ name: 'Store' }, { name: 'Checkout' }] } },
        ],
      }}
    >
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="My Cosmetics" component={ShopSection} />
        <Root.Screen name="Menu" component={AccountStandIn} />
      </Root.Navigator>
    </NavigationContainer>,
    { store, navigation: false },
  );
  await act(async () => {});
  return store;
}

/** The focused section ("Menu" after an accepted order), and the shop's routes bottom first. */
export function where() {
  const root = checkoutNavigation.getRootState()!;
  const shop = root.routes.find((route) => route.name === 'My Cosmetics')?.state;
  return {
    section: root.routes[root.index].name,
    shop: shop?.routes.map((route) => route.name),
  };
}

export const section = () => where().section;

export const button = (name: string | RegExp) => screen.getByRole('button', { name });
export const radio = (name: string) => screen.getByRole('radio', { name });
export const checked = (name: string) => radio(name).props.accessibilityState?.checked as boolean;
export const agreement = () =>
  screen.getByRole('checkbox', { name: 'Я ознайомлений з договором публічної оферти' });
export const acceptOffer = () => fireEvent.press(agreement());
export const cartIds = (store: AppStore) => store.getState().shopping.cart.cart.map((entry) => entry.id);

export async function order() {
  await act(async () => {
    fireEvent.press(button('Оформлення замовлення'));
  });
}

/** The dialog's lines under "Помилка!", or null while it is closed. */
export const dialogLines = () =>
  screen.queryByText('Помилка!')
    ? within(screen.getByTestId('message-dialog-card'))
        .queryAllByText(/./)
        .map((node) => node.props.children as unknown)
        .filter((text) => text !== 'Помилка!' && text !== 'Закрити')
    : null;

export interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
  /** The body read as JSON; undefined when it is not. */
  json: unknown;
}

export type Reply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | 'hang'
  | 'cannot-connect';

export type Route = (sent: Sent) => Reply | undefined | Promise<Reply | undefined>;

export interface Network {
  sent: Sent[];
  /** Requests to one of the services, in the order they went. */
  to(service: 'crm' | 'directory' | 'gateway'): Sent[];
  /** What the directory was asked: the method and its properties. */
  directory(): { method: unknown; properties: Record<string, string> }[];
  /** Replaces the answers of one service; the others keep theirs. */
  route(service: 'crm' | 'directory' | 'gateway' | 'other', handler: Route): void;
  restore(): void;
}

const serviceOf = (url: string) =>
  url.startsWith(config.URL)
    ? 'crm'
    : url.startsWith(config.POST_URL)
      ? 'directory'
      : url.startsWith(config.GATEWAY_URL + '/api/')
        ? 'gateway'
        : 'other';

function reply(answer: Reply | undefined, signal: AbortSignal | null | undefined): Promise<Response> {
  if (answer === undefined) answer = { status: 599, text: 'the test gave no answer' };
  if (answer === 'cannot-connect') return Promise.reject(new TypeError('Network request failed'));
  if (answer === 'hang') {
    return new Promise((_, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });
  }
  const status = answer.status ?? 200;
  const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
  const headers = Object.fromEntries(
    Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return Promise.resolve({
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => text,
  } as unknown as Response);
}

/** The client the checkout tests sign in as. */
export const CLIENT_ID = '7';

/** The network for one test, signed in; the CRM takes every order unless told otherwise. */
export function installNetwork(): Network {
  const secure = emptySecureStore();
  secure.set('JWT', 'session-of-the-test');
  secure.set('Client_id', CLIENT_ID);
  const original = globalThis.fetch;
  const routes: Record<string, Route> = {
    crm: () => ({ json: { success: true } }),
    directory: () => ({ json: { data: [] } }),
    gateway: () => undefined,
    other: () => undefined,
  };
  const sent: Sent[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const body = init.body === undefined ? '' : String(init.body);
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
    const request: Sent = {
      url: String(input),
      headers: { ...(init.headers as Record<string, string>) },
      body,
      json,
    };
    sent.push(request);
    return reply(await routes[serviceOf(request.url)](request), init.signal);
  }) as typeof fetch;

  return {
    sent,
    to: (service) => sent.filter((request) => serviceOf(request.url) === service),
    directory: () =>
      sent
        .filter((request) => serviceOf(request.url) === 'directory')
        .map((request) => {
          const body = request.json as { calledMethod?: unknown; methodProperties: Record<string, string> };
          return { method: body.calledMethod, properties: body.methodProperties };
        }),
    route: (service, handler) => {
      routes[service] = handler;
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
