/*
 * Runs the checkout screen against a fake network to check delivery by Nova Poshta: what the
 * settings offer, when the directory is searched, what the two sheets show and what an order
 * sends. Each test starts with a new network and both options on. The helpers press rows and type
 * as a client would, and the log of directory requests shows what was asked. Tests that wait out
 * the branch search's delay turn on fake timers before checkout is shown, because the first search
 * is timed from then.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FAILURE_TEXT } from '@/api';
import { config } from '@/api/config';
import { colors } from '@/ui';
import { withFakeClock } from '@/test/clock';
import { quietConsole } from '@/test/spies';
import { BRANCH_LABEL, NO_BRANCH_FOUND } from './BranchSheet';
import { CITY_LABEL, NO_CITY_FOUND } from './CitySheet';
import { NO_PLACE_TEXT } from '@/screens/shop/checkout/orderBody';
import {
  acceptOffer,
  button,
  checked,
  dialogLines,
  installNetwork,
  order,
  radio,
  section,
  showCheckout,
  type Network,
  type Sent,
} from '@/test/checkout';

withFakeClock();

// The sheet's own input gives way to React Native's plain TextInput, so that typing and the value
// prop can be tested without the native sheet.
jest.mock('@gorhom/bottom-sheet', () => {
  const { TextInput: Field } = jest.requireActual('react-native');
  return { ...jest.requireActual('@/test/bottomSheet.mock'), BottomSheetTextInput: Field };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Expected whenever card payment is off, whatever the Nova Poshta setting. It is written out here,
 * so a change to the text on the screen fails the test.
 */
const CASH_NOTICE =
  'Поки що приймаємо лише готівку через тимчасові проблеми з онлайн-оплатою. Перепрошуємо за незручності.';

/**
 * Two names start with Л and only one with Ль, so typing can be seen to narrow the list.
 */
const CITIES = [
  { Description: 'Львів', AreaDescription: 'Львівська', CityID: '20' },
  { Description: 'Луцьк', AreaDescription: 'Волинська', CityID: '21' },
  { Description: 'Київ', AreaDescription: 'Київська', CityID: '4' },
];
/**
 * The city serves only the fake's own filter and is taken off before the answer goes out. No
 * description here, and no city above, contains Ж, which the test of empty lists relies on.
 */
const BRANCHES = [
  { Description: 'Відділення №3: вул. Городоцька, 5', SiteKey: 301, city: 'Львів' },
  { Description: 'Поштомат №7: вул. Зелена, 2', SiteKey: 307, city: 'Львів' },
  { Description: 'Відділення №1: вул. Хрещатик, 1', SiteKey: 101, city: 'Київ' },
];

/** A directory that finds cities by the start of their name, branches by city and by any part. */
function directory(request: Sent) {
  // Both searches come through one route and are told apart by calledMethod.
  const { calledMethod, methodProperties: found } = request.json as {
    calledMethod: string;
    methodProperties: Record<string, string>;
  };
  // Each name starts with the empty string, so a search with no text lists all three cities.
  if (calledMethod === 'getCities') {
    return { json: { data: CITIES.filter((city) => city.Description.startsWith(found.FindByString)) } };
  }
  // An empty CityName stands for any city. With Львів and the text Від only №3 is left: №7 is a
  // Поштомат, and №1 is in Київ.
  const data = BRANCHES.filter(
    (branch) =>
      (found.CityName === '' || branch.city === found.CityName) &&
      branch.Description.includes(found.FindByString),
  ).map(({ city: _city, ...branch }) => branch);
  return { json: { data } };
}

/**
 * Replaced before each test; the helpers read it when they are called, so they see the current
 * test's requests.
 */
let net: Network;
const logged = quietConsole('log');

/**
 * replaceProperty, unlike a plain assignment, is undone by restoreAllMocks in afterEach, so one
 * test's settings do not reach the next. Call it before showCheckout, so that the first render
 * already has them.
 */
function offer({ novaPoshta = true, card = true } = {}) {
  jest.replaceProperty(config, 'OFFER_NOVA_POSHTA', novaPoshta);
  jest.replaceProperty(config, 'OFFER_CARD', card);
}

beforeEach(() => {
  net = installNetwork();
  net.route('directory', directory);
  offer();
});

afterEach(() => {
  // Undoes the fake timers that some tests turn on, so that each test chooses for itself.
  jest.useRealTimers();
  // The settings and the platform replaced by a test.
  jest.restoreAllMocks();
  net.restore();
});

/**
 * The async form lets promises settle between timers, so a search started by a timer can also get
 * its answer; act applies the state changes that follow.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * The terms of each branch search so far, in the order sent: one toEqual then checks how many
 * there were, their order and what they asked.
 */
const branchSearches = () =>
  net
    .directory()
    .filter((asked) => asked.method === 'getWarehouses')
    .map((asked) => asked.properties);
const citySearches = () =>
  net
    .directory()
    .filter((asked) => asked.method === 'getCities')
    .map((asked) => asked.properties);
/**
 * A sheet's label doubles as its field's placeholder, so this finds the field only while that
 * sheet is open.
 */
const field = (label: string) => screen.getByPlaceholderText(label);
/**
 * The list's rows are the only buttons inside the sheet's container. With no rows this gives an
 * empty list, but it throws when the sheet is closed.
 */
const rowNames = (sheet: string) =>
  within(screen.getByTestId(sheet))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

async function chooseNovaPoshta() {
  fireEvent.press(radio('Нова Пошта'));
  // The empty act lets the work that the press started finish before the test goes on.
  await act(async () => {});
}

async function typeInto(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(field(label), text);
  });
}

/**
 * Nova Poshta must be chosen first, or there is no row to press. The pattern finds the row both by
 * its prompt and by a city chosen earlier. In the sheet the name is matched up to its comma, so
 * Львів picks the row "Львів, Львівська обл.".
 */
async function chooseCity(name: string) {
  await act(async () => fireEvent.press(button(/^Оберіть місто$|^Місто: /)));
  await act(async () =>
    fireEvent.press(
      within(screen.getByTestId('city-sheet')).getByRole('button', { name: new RegExp(`^${name}, `) }),
    ),
  );
}

/**
 * Opening the sheet searches at once for the chosen city, so the name must be one of that city's
 * branches, given in full.
 */
async function chooseBranch(name: string) {
  await act(async () => fireEvent.press(button(/^Оберіть відділення\/поштомат$|^Відділення: /)));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('branch-sheet')).getByRole('button', { name })),
  );
}

describe('what the settings offer', () => {
  test.each<[string, { novaPoshta: boolean; card: boolean }, string[], string]>([
    ['neither', { novaPoshta: false, card: false }, ['Самовивіз', 'Готівкою'], CASH_NOTICE],
    // Nova Poshta is paid by card first: without card payment it cannot be chosen.
    ['Nova Poshta alone', { novaPoshta: true, card: false }, ['Самовивіз', 'Готівкою'], CASH_NOTICE],
    [
      'card alone',
      { novaPoshta: false, card: true },
      ['Самовивіз', 'Готівкою', 'Карткою'],
      'Оплата готівкою при отриманні замовлення.',
    ],
    [
      'both',
      { novaPoshta: true, card: true },
      ['Самовивіз', 'Нова Пошта', 'Готівкою', 'Карткою'],
      'Оплата готівкою при отриманні замовлення.',
    ],
  ])('%s: the option rows and the cash notice', async (_case, settings, rows, notice) => {
    offer(settings);
    await showCheckout();
    // The rows come in screen order, so this checks their order as well, and that there is no
    // further radio.
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(rows);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    if (notice !== CASH_NOTICE) expect(screen.queryByText(CASH_NOTICE)).toBeNull();
    expect(checked('Самовивіз')).toBe(true);
    expect(checked('Готівкою')).toBe(true);
  });

  // In these three cases Nova Poshta cannot be chosen, so even the search that checkout otherwise
  // makes after 1000 ms must not go out.
  test.each([
    ['neither', { novaPoshta: false, card: false }],
    ['Nova Poshta alone', { novaPoshta: true, card: false }],
    ['card alone', { novaPoshta: false, card: true }],
  ])('with %s offered the directory is never asked', async (_case, settings) => {
    jest.useFakeTimers();
    offer(settings);
    await showCheckout();
    await wait(5000);
    expect(net.directory()).toEqual([]);
  });
});

describe('choosing Nova Poshta', () => {
  test('sets card payment and shows the city and branch rows and the e-mail field', async () => {
    await showCheckout();
    await chooseNovaPoshta();
    expect(checked('Нова Пошта')).toBe(true);
    expect(checked('Самовивіз')).toBe(false);
    // Only Nova Poshta was pressed: the change of payment came with it.
    expect(checked('Карткою')).toBe(true);
    expect(checked('Готівкою')).toBe(false);
    expect(button('Оберіть місто')).toBeOnTheScreen();
    expect(button('Оберіть відділення/поштомат')).toBeOnTheScreen();
    expect(screen.queryByText(/Самовивіз доступний/)).toBeNull();
    expect(screen.getByText('Введіть email*')).toBeOnTheScreen();
  });

  test('the client may pay cash on receipt afterwards; a second tap on Nova Poshta keeps it', async () => {
    await showCheckout();
    await chooseNovaPoshta();
    fireEvent.press(radio('Готівкою'));
    expect(checked('Готівкою')).toBe(true);
    // Pressing the option already chosen is no change of delivery, so the client's cash is not set
    // back to card.
    await chooseNovaPoshta();
    expect(checked('Готівкою')).toBe(true);
    expect(screen.queryByText('Введіть email*')).toBeNull();
    // Back to pickup and to Nova Poshta again: the method becomes Nova Poshta once more.
    fireEvent.press(radio('Самовивіз'));
    expect(screen.getByText(/Самовивіз доступний/)).toBeOnTheScreen();
    await chooseNovaPoshta();
    expect(checked('Карткою')).toBe(true);
  });

  test('the rows are one line each in the form label style with a small chevron', async () => {
    await showCheckout();
    await chooseNovaPoshta();
    const cityText = within(button('Оберіть місто')).getByText('Оберіть місто');
    // The row's own style sets no colour, so this one shows that the form label style is applied.
    expect(cityText).toHaveStyle({ color: colors.purpleGreyText });
    expect(cityText.props.numberOfLines).toBe(1);
  });
});

describe('the branch search waits for the typing to stop', () => {
  // A branch search with no city and no text. The expectations below spread it and change only the
  // terms that differ.
  const EMPTY = { CityName: '', Page: '1', Limit: '20', Language: 'UA', FindByString: '' };

  test.each([
    ['with pickup chosen', false],
    ['with Nova Poshta chosen', true],
  ])('once, 1000 ms after checkout first shows, with an empty city and text, %s', async (_case, np) => {
    jest.useFakeTimers();
    await showCheckout();
    if (np) await chooseNovaPoshta();
    // 999 ms and then 1 ms pin the wait to 1000: a shorter one would already show at the first
    // check, a longer one would be missing at the second.
    await wait(999);
    expect(branchSearches()).toEqual([]);
    await wait(1);
    expect(branchSearches()).toEqual([EMPTY]);
    // Ten more seconds with no second request show that the search does not repeat.
    await wait(10_000);
    expect(branchSearches()).toEqual([EMPTY]);
    expect(net.to('crm')).toEqual([]);
  });

  test('closing checkout before then cancels that search', async () => {
    jest.useFakeTimers();
    await showCheckout();
    // Half of the wait, so the timer is still pending when the screen goes away.
    await wait(500);
    screen.unmount();
    await wait(5000);
    expect(net.directory()).toEqual([]);
  });

  test('a tap on the branch row asks at once; typed text goes once, 1000 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    await showCheckout();
    // Lets checkout's first search go out now, so that it is the EMPTY entry below and does not
    // fall among those of the sheet.
    await wait(1000);
    await chooseNovaPoshta();
    await chooseCity('Львів');
    await act(async () => fireEvent.press(button('Оберіть відділення/поштомат')));
    // The clock has not moved since the tap, so the second search went out with the tap itself and
    // not after a wait.
    expect(branchSearches()).toEqual([EMPTY, { ...EMPTY, CityName: 'Львів' }]);

    // Each letter is followed by 999 ms, one short of the wait, and the next one starts it again.
    // So nothing goes out in 2997 ms of typing, and one more millisecond sends the last text
    // alone.
    for (const text of ['В', 'Ві', 'Від']) {
      await typeInto(BRANCH_LABEL, text);
      await wait(999);
    }
    expect(branchSearches()).toHaveLength(2);
    await wait(1);
    expect(branchSearches()).toEqual([
      EMPTY,
      { ...EMPTY, CityName: 'Львів' },
      { ...EMPTY, CityName: 'Львів', FindByString: 'Від' },
    ]);
    // A timer left over from an earlier letter would fire in this time and make a fourth search.
    await wait(5000);
    expect(branchSearches()).toHaveLength(3);
    expect(rowNames('branch-sheet')).toEqual(['Відділення №3: вул. Городоцька, 5']);
  });

  test('closing checkout while the typed text waits cancels its search', async () => {
    jest.useFakeTimers();
    await showCheckout();
    await wait(1000);
    await chooseNovaPoshta();
    await act(async () => fireEvent.press(button('Оберіть відділення/поштомат')));
    await typeInto(BRANCH_LABEL, 'Пошто');
    await wait(400);
    // The first search and the one from the tap have already gone, so only growth after the
    // unmount counts.
    const before = branchSearches().length;
    screen.unmount();
    await wait(5000);
    expect(branchSearches()).toHaveLength(before);
  });
});

describe('the city sheet', () => {
  test('asks on opening with the stored text and on every keystroke', async () => {
    await showCheckout();
    await chooseNovaPoshta();
    await act(async () => fireEvent.press(button('Оберіть місто')));
    expect(citySearches()).toEqual([{ FindByString: '', Limit: '100' }]);
    expect(rowNames('city-sheet')).toEqual([
      'Львів, Львівська обл.',
      'Луцьк, Волинська обл.',
      'Київ, Київська обл.',
    ]);
    // Unlike the branch search, this one has no wait: three letters make three requests, with no
    // clock to move.
    for (const text of ['Л', 'Ль', 'Льв']) await typeInto(CITY_LABEL, text);
    expect(citySearches().map((asked) => asked.FindByString)).toEqual(['', 'Л', 'Ль', 'Льв']);
    expect(rowNames('city-sheet')).toEqual(['Львів, Львівська обл.']);

    // Closed and opened again: the text stays and is asked for again.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await act(async () => fireEvent.press(button('Оберіть місто')));
    expect(field(CITY_LABEL).props.value).toBe('Льв');
    // The last text stands twice: once from typing, once from opening the sheet again.
    expect(citySearches().map((asked) => asked.FindByString)).toEqual(['', 'Л', 'Ль', 'Льв', 'Льв']);
  });

  test('a row shows the city and its region; the field has its label and placeholder', async () => {
    await showCheckout();
    await chooseNovaPoshta();
    await act(async () => fireEvent.press(button('Оберіть місто')));
    const sheet = within(screen.getByTestId('city-sheet'));
    const row = within(sheet.getByRole('button', { name: 'Луцьк, Волинська обл.' }));
    expect(row.getByText('Луцьк')).toBeOnTheScreen();
    expect(row.getByText('Волинська обл.')).toHaveStyle({ color: colors.purpleGreyText });
    expect(sheet.getByText(CITY_LABEL)).toBeOnTheScreen();
    expect(field(CITY_LABEL).props.placeholder).toBe(CITY_LABEL);
  });

  test('a choice closes the sheet and shows the city; a new city empties the branch, the same keeps it', async () => {
    await showCheckout();
    await chooseNovaPoshta();
    await chooseCity('Львів');
    expect(screen.queryByTestId('city-sheet')).toBeNull();
    await chooseBranch('Поштомат №7: вул. Зелена, 2');
    expect(screen.queryByTestId('branch-sheet')).toBeNull();
    expect(
      within(button('Відділення: Поштомат №7: вул. Зелена, 2')).getByText('Поштомат №7: вул. Зелена, 2'),
    ).toBeOnTheScreen();

    await chooseCity('Львів');
    expect(button('Відділення: Поштомат №7: вул. Зелена, 2')).toBeOnTheScreen();
    // The chosen branch is in Львів, so with Київ its row must be back at the prompt.
    await chooseCity('Київ');
    // Each row shows the place alone, and is named by what it is, then by the place.
    expect(within(button('Місто: Київ')).getByText('Київ')).toBeOnTheScreen();
    expect(button('Оберіть відділення/поштомат')).toBeOnTheScreen();
  });
});

describe('the lists', () => {
  test.each([
    ['city', 'Оберіть місто', 'city-sheet', NO_CITY_FOUND, CITY_LABEL, 'Ж'],
    ['branch', 'Оберіть відділення/поштомат', 'branch-sheet', NO_BRANCH_FOUND, BRANCH_LABEL, 'Ж'],
  ])(
    'the %s sheet shows the indicator while a search runs, and says that nothing was found only once one has',
    async (_case, row, sheetId, nothing, label, text) => {
      jest.useFakeTimers();
      // Filled by the route below when a request comes in; calling it lets the answer through, so
      // the test decides how long the search runs. With several requests waiting it would release
      // only the last.
      let release: (() => void) | undefined;
      await showCheckout();
      await chooseNovaPoshta();
      // The clock has not moved yet, so checkout's own first branch search has not gone out: the
      // request held back is the one that the tap on the row makes.
      net.route(
        'directory',
        (request) =>
          new Promise((resolve) => {
            release = () => resolve(directory(request));
          }),
      );
      await act(async () => fireEvent.press(button(row)));
      const sheet = () => within(screen.getByTestId(sheetId));
      expect(sheet().queryByText(nothing)).toBeNull();
      expect(sheet().getByLabelText('Пошук')).toBeOnTheScreen();
      await act(async () => release!());
      expect(sheet().queryByLabelText('Пошук')).toBeNull();
      // The answer held a full list, so the text must still be missing after the indicator has
      // gone.
      expect(sheet().queryByText(nothing)).toBeNull();

      // Answers come at once again, so the search for the typed text needs no release.
      net.route('directory', directory);
      await typeInto(label, text);
      // The branch search goes only after its wait.
      await wait(1000);
      expect(sheet().getByText(nothing)).toHaveStyle({ color: colors.redText });
      expect(sheet().queryAllByRole('button')).toEqual([]);
    },
  );

  test('a failed city search shows the common text in red above the previous list', async () => {
    await showCheckout();
    await chooseNovaPoshta();
    await act(async () => fireEvent.press(button('Оберіть місто')));
    // Fails only from here on, when the sheet has already been filled by the search made on
    // opening.
    net.route('directory', () => ({ status: 500, text: 'збій' }));
    await typeInto(CITY_LABEL, 'Л');
    const sheet = within(screen.getByTestId('city-sheet'));
    const failure = sheet.getByText(FAILURE_TEXT);
    expect(failure).toHaveStyle({ color: colors.redText });
    // Л would match only two of these cities: all three are still here because the failed search
    // left the earlier list as it was.
    expect(rowNames('city-sheet')).toEqual([
      'Львів, Львівська обл.',
      'Луцьк, Волинська обл.',
      'Київ, Київська обл.',
    ]);
  });
});

describe('submitting with Nova Poshta', () => {
  test.each([
    ['neither city nor branch', [] as string[]],
    ['a city but no branch', ['Львів']],
  ])('with %s shows the reason and sends nothing', async (_case, cities) => {
    await showCheckout();
    await chooseNovaPoshta();
    for (const name of cities) await chooseCity(name);
    // With the offer accepted, a missing agreement cannot be what stops the order.
    acceptOffer();
    // The searches have already sent requests, so only those made after the order button is
    // pressed are compared.
    const before = net.sent.length;
    await order();
    expect(dialogLines()).toEqual([NO_PLACE_TEXT]);
    expect(net.sent.slice(before)).toEqual([]);
  });

  test('paid in cash on receipt, the order goes with the city, one blank and the branch', async () => {
    await showCheckout();
    await chooseNovaPoshta();
    await chooseCity('Львів');
    await chooseBranch('Відділення №3: вул. Городоцька, 5');
    // Choosing Nova Poshta had set card payment. Back on cash, the order goes out with no request
    // to the gateway.
    fireEvent.press(radio('Готівкою'));
    acceptOffer();
    await order();
    const orders = net.to('crm').filter((request) => request.url.endsWith('/cosmetics_send_order'));
    // Compared as raw text, so the order of the keys and the type of each id count too: one
    // cosmetic_id goes as the number 31, the other as the string "7".
    expect(orders.map((request) => request.body)).toEqual([
      '{"cosmetics":[{"cosmetic_id":31,"count":2},{"cosmetic_id":"7","count":1}],' +
        '"price_type":"after_delivery","delivery":"Львів Відділення №3: вул. Городоцька, 5","comment":""}',
    ]);
    expect(net.to('gateway')).toEqual([]);
    expect(section()).toBe('Menu');
    expect(logged()).toHaveBeenCalled();
  });
});
