/*
 * Builds the data set a run starts from, in a normal or a large size. buildSeed is the entry: it
 * calls builders for clients and products and clones constant tables for the rest. PRODUCTS feeds
 * the shop list, the prescriptions inside visits and the large order history, so an id prescribed
 * in a visit must have a row there. The large builders derive their rows from an index by
 * remainders, with no clock or random numbers, and demo orders, demo bonuses and normal products
 * come before the derived ones.
 */
import { OrderedRecord } from './json';

// The centre's data as the CRM holds it. Picture addresses are kept as /media/ paths and made
// absolute per reply, on the host the client reached (a phone on the LAN, or localhost).

export type SeedName = 'normal' | 'large';

/**
 * Service ids in this seed are strings such as '101', while categories and people have numbers, so
 * comparing the two forms with === fails.
 */
export type Id = number | string;

export interface Doctor {
  id: number;
  name: string;
  photo: string;
  position: string;
  /**
   * Null for one doctor and absent for another, so a reader has to cope with both.
   */
  instagram?: string | null;
  phone?: string;
}

export interface Visit {
  id: number;
  /**
   * Usually a number, but one demo visit carries '6' as text, so sorting or comparing needs a
   * conversion first.
   */
  number: number | string;
  /**
   * Day first, as 12.05.2025, so comparing these strings does not put visits in order of time.
   */
  date: string;
  diagnoses: { name: string }[];
  procedures: { name: string }[];
  /**
   * Each entry gives two addresses for one shot, the second for the smaller rendering. Demo visit
   * 5093 has an empty list and 5044 has no such member.
   */
  photos?: { src: string; medium_src: string }[];
  /**
   * Groups come as a plain list or keyed. writeJson sends a list as a JSON array and an
   * OrderedRecord as an object, so an empty OrderedRecord goes out as {} where an empty list goes
   * out as [].
   */
  cosmetics: CosmeticGroup[] | OrderedRecord;
  description: string;
  doctor: Doctor;
}

export interface CosmeticGroup {
  group_name: string;
  /**
   * Absent for a group that is only a heading, as in visit 5012. The entries hold no product id;
   * the number in the photo path is what ties them to a product.
   */
  cosmetics?: { name: string; photo: string; instruction: string }[];
}

export interface OrderLine {
  cosmetic_id?: number;
  name: string;
  count: number;
  /**
   * The price of one piece, not of the line: 3 pieces at '24.90' make the 74.7 of order 1017.
   */
  price: number | string;
}

export interface Order {
  id: number;
  created: string;
  delivery: string;
  /**
   * The total over all lines. It may be text with two decimals, as '1440.00' for two pieces at
   * 720.
   */
  price: number | string;
  /**
   * The demo orders show it as digits, as null and left out altogether.
   */
  ttn?: string | null;
  status: string;
  price_type: string;
  /**
   * Absent on demo order 1003, which has a total but no lines to explain it.
   */
  cosmetics?: OrderLine[];
}

export interface BonusEntry {
  /**
   * Signed: credits are positive and debits negative. Text must be converted before adding, since
   * 150 + '200' gives '150200' and not 350.
   */
  sum: number | string;
  comment: string;
  nice_created: string;
}

export interface Client {
  id: number;
  /** The number as the app sends it: "+38" and ten digits. */
  phone: string;
  /**
   * Loosely typed because the records differ: two of the clients have no middle_name or email, and
   * balance is a number for one client and the text '0' for another.
   */
  info: Record<string, unknown>;
  visits: Visit[];
  orders: Order[];
  bonus: BonusEntry[];
  /**
   * Product ids, each of which has a row in PRODUCTS.
   */
  ownProducts: number[];
  /** The SMS gateway fails for this number: the code is made but the SMS does not go out. */
  smsFails?: boolean;
}

export interface Product {
  id: number;
  name: string;
  /**
   * Holds the brand text of the row. The link to a Category goes through category_id alone.
   */
  category: string;
  category_id: number;
  photo: string;
  price: number;
  /**
   * Where a seeded row has a nonzero number here, it is above price, as 455 beside 365, so price
   * is the lower of the two. Zero and null occur as well.
   */
  price_sale?: number | string | null;
  /**
   * Pieces in stock. It can be below zero, as -2 for product 314, so a test for exactly 0 does not
   * cover every row without stock.
   */
  count: number;
  instruction: string;
  volume?: string;
  article: string;
}

export interface Category {
  id: number;
  name: string;
}

export interface Service {
  id: Id;
  text: string;
}

export interface ProcedureCategory {
  id: number;
  text: string;
  children: Service[];
}

export interface Specialist {
  id: number;
  text: string;
  /**
   * Left out for specialist 13, so a missing picture is an ordinary case.
   */
  photo?: string | null;
}

export interface SpecialistGroup {
  text: string;
  children: Specialist[];
}

export interface Seed {
  clients: Client[];
  products: Product[];
  categories: Category[];
  procedures: ProcedureCategory[];
  specialists: SpecialistGroup[];
}

/**
 * The first client below has this phone in both seeds, so the number main prints at start belongs
 * to an existing client.
 */
export const DEMO_PHONE = '+380671234567';

/**
 * Visits refer to these objects directly, not to copies, so a change to one shows in each visit
 * that uses it. The satisfies clause checks every record against Doctor yet keeps the exact keys,
 * so a misspelt key in a visit does not compile.
 */
const doctors = {
  melnyk: {
    id: 11,
    name: 'Ірина Мельник',
    photo: '/media/doctors/11.png',
    position: 'Лікар-дерматолог, косметолог',
    instagram: 'https://www.instagram.com/dr.iryna.melnyk/',
    phone: '+380674012233',
  },
  bondar: {
    id: 12,
    name: 'Оксана Бондар',
    photo: '/media/doctors/12.png',
    position: 'Лікар-косметолог',
    phone: '+380503124567',
  },
  tkachenko: {
    id: 13,
    name: 'Марія Ткаченко',
    photo: '/media/doctors/13.png',
    position: 'Лікар-трихолог',
    instagram: null,
    phone: '',
  },
  savchenko: {
    id: 14,
    name: 'Наталія Савченко',
    photo: '/media/doctors/14.png',
    position: 'Лікар-дерматовенеролог',
    instagram: 'https://www.instagram.com/dr.savchenko.derm/',
  },
} satisfies Record<string, Doctor>;

/**
 * The pieces are joined with nothing between them, so each one but the last must end in a space.
 */
const LONG_INSTRUCTION =
  'Наносити на вологу шкіру обличчя вранці та ввечері. Невелику кількість гелю спінити у долонях, ' +
  'масажними рухами розподілити по обличчю протягом 30–60 секунд, оминаючи ділянку навколо очей. ' +
  'Ретельно змити теплою водою та промокнути шкіру рушником, не розтираючи. ' +
  'Перші два тижні використовувати лише ввечері, щоб шкіра звикла до саліцилової кислоти. ' +
  'Якщо з’явиться відчуття стягнутості або почервоніння, робити перерву на один-два дні. ' +
  'Не поєднувати в один вечір із ретинолом та кислотними пілінгами. ' +
  'Після вмивання обов’язково нанести зволожувальний крем, а вдень — сонцезахисний засіб SPF 50. ' +
  'Курс — 8 тижнів, далі за рекомендацією лікаря на повторному візиті.';

/**
 * Fields are told apart by position only. Category and price are neighbours of the same type, so
 * swapping them in a row would still compile.
 */
type ProductRow = [
  number,
  string,
  string,
  number,
  number,
  Product['price_sale'],
  number,
  string | undefined,
  string,
];

// id, name, brand, category, price, price_sale, count (stock), volume, description
const PRODUCTS: ProductRow[] = [
  [
    301,
    'Гель для вмивання з саліциловою кислотою',
    'Dermaline',
    1,
    420,
    0,
    14,
    '200 мл',
    'Делікатно очищає шкіру, схильну до висипань, звужує пори та зменшує жирний блиск.',
  ],
  [
    302,
    'Міцелярна вода для чутливої шкіри',
    'Aqua Derm',
    1,
    365,
    455,
    20,
    '400 мл',
    'Знімає макіяж і забруднення без тертя, заспокоює та не порушує захисний бар’єр шкіри.',
  ],
  [
    303,
    'Пінка для вмивання з пантенолом',
    'Mira Skin',
    1,
    289.9,
    null,
    0,
    '150 мл',
    'Легка пінка для щоденного вмивання сухої та чутливої шкіри.',
  ],
  [
    304,
    'Гідрофільна олія з олією жожоба',
    'Botanica Pro',
    1,
    512,
    '',
    7,
    '190 мл',
    'Розчиняє стійкий макіяж і SPF, при контакті з водою перетворюється на емульсію.',
  ],
  [
    305,
    'Ензимна пудра для вмивання',
    'Lumis',
    1,
    640,
    0,
    5,
    '75 г',
    'М’яко відлущує ороговілі клітини завдяки ферментам папаї, вирівнює тон.',
  ],
  [
    306,
    'Зволожувальний крем з гіалуроновою кислотою',
    'Sorvita Lab',
    2,
    745,
    890,
    9,
    '50 мл',
    'Інтенсивно зволожує на 24 години, робить шкіру пружною та сяйливою.',
  ],
  [
    307,
    'Крем для сухої шкіри з церамідами',
    'Aqua Derm',
    2,
    690,
    0,
    3,
    '50 мл',
    'Відновлює ліпідний бар’єр, усуває лущення та відчуття стягнутості.',
  ],
  [
    308,
    'Гель-крем для жирної шкіри',
    'Dermaline',
    2,
    555.5,
    null,
    12,
    '50 мл',
    'Невагоме зволоження з матувальним ефектом, не закупорює пори.',
  ],
  [
    309,
    'Крем для шкіри навколо очей',
    'Mira Skin',
    2,
    610,
    0,
    0,
    '15 мл',
    'Зменшує набряки та темні кола, розгладжує дрібні зморшки.',
  ],
  [
    310,
    'Заспокійливий бальзам з центелою',
    'Botanica Pro',
    2,
    480,
    560,
    6,
    '40 мл',
    'Швидко знімає почервоніння після процедур, прискорює відновлення шкіри.',
  ],
  [
    311,
    'Сироватка з вітаміном C 15%',
    'Sorvita Lab',
    3,
    1180,
    1390,
    4,
    '30 мл',
    'Антиоксидантний захист, вирівнювання тону та сяйво шкіри.',
  ],
  [
    312,
    'Сироватка з ніацинамідом 10%',
    'Dermaline',
    3,
    720,
    0,
    11,
    '30 мл',
    'Зменшує запалення та постакне, регулює вироблення себуму.',
  ],
  [
    313,
    'Сироватка з ретинолом 0,3%',
    'Lumis',
    3,
    1350,
    null,
    2,
    '30 мл',
    'Оновлює шкіру, зменшує зморшки та сліди постакне. Лише на ніч.',
  ],
  [
    314,
    'Пептидна сироватка для пружності',
    'Mira Skin',
    3,
    980,
    0,
    -2,
    '30 мл',
    'Комплекс пептидів стимулює вироблення колагену та підтягує контур обличчя.',
  ],
  [
    315,
    'Сироватка з гіалуроновою кислотою',
    'Aqua Derm',
    3,
    640,
    0,
    15,
    '30 мл',
    'Три види гіалуронової кислоти для глибокого зволоження.',
  ],
  [
    316,
    'Сонцезахисний флюїд SPF 50+',
    'Sorvita Lab',
    4,
    695,
    0,
    18,
    '50 мл',
    'Легкий флюїд з широким спектром захисту від UVA та UVB, без білих слідів.',
  ],
  [
    317,
    'Тонувальний сонцезахисний крем SPF 30',
    'Lumis',
    4,
    760,
    845,
    5,
    '40 мл',
    'Вирівнює тон і захищає від сонця, підходить для щоденного використання.',
  ],
  [
    318,
    'Сонцезахисний стік SPF 50',
    'Aqua Derm',
    4,
    430,
    0,
    0,
    '9 г',
    'Зручний захист для носа, губ та вух, водостійкий.',
  ],
  [
    319,
    'Альгінатна маска з ромашкою',
    'Botanica Pro',
    5,
    24.9,
    0,
    40,
    '30 г',
    'Заспокоює та зволожує, чудово доповнює доглядові процедури.',
  ],
  [
    320,
    'Пілінг-скатка з AHA-кислотами',
    'Dermaline',
    5,
    512.5,
    null,
    8,
    '100 мл',
    'Делікатне відлущення для рівної та гладкої шкіри.',
  ],
  [321, 'Тканинна маска з алое', 'Mira Skin', 5, 12.5, 0, 25, '25 мл', 'Експрес-зволоження за 15 хвилин.'],
  [
    322,
    'Нічна відновлювальна маска з пробіотиками, пантенолом і олією шипшини для сухої та чутливої шкіри',
    'Sorvita Lab',
    5,
    870,
    0,
    6,
    '75 мл',
    'Відновлює мікробіом шкіри за ніч, ранком шкіра свіжа та відпочила.',
  ],
  [
    323,
    'Крем для тіла з сечовиною 10%',
    'Aqua Derm',
    6,
    540,
    0,
    10,
    '200 мл',
    'Пом’якшує дуже суху шкіру ліктів, колін і стоп.',
  ],
  [
    324,
    'Олія для тіла з мигдалем',
    'Botanica Pro',
    6,
    450,
    520,
    3,
    '',
    'Живить і робить шкіру оксамитовою, має легкий аромат мигдалю.',
  ],
  [
    325,
    'Антисептичний гель для рук',
    'Lumis',
    6,
    99.9,
    0,
    50,
    undefined,
    'Знищує 99,9% бактерій, не пересушує шкіру рук.',
  ],
];

/**
 * Makes new objects on each call, so a stock count changed during a run does not reach PRODUCTS or
 * the next seed built from it.
 */
function products(): Product[] {
  // The conditional spread leaves volume out altogether when the row has undefined, as product 325
  // does, instead of keeping a member whose value is undefined.
  return PRODUCTS.map(([id, name, category, categoryId, price, sale, count, volume, instruction]) => ({
    id,
    name,
    category,
    category_id: categoryId,
    photo: `/media/products/${id}.png`,
    price,
    price_sale: sale,
    count,
    instruction,
    ...(volume === undefined ? {} : { volume }),
    article: `SV-${id}`,
  }));
}

/**
 * The whole shop, normal products included: with 25 rows in PRODUCTS, 975 are made up. Adding a
 * normal row takes one away from the made-up ones.
 */
const LARGE_SHOP_SIZE = 1000;

/**
 * Name, category_id and volume stay together in one tuple, so a kind is always filed under its own
 * category. The last kind is the only product here in category 7, which is empty in the normal
 * seed.
 */
const LARGE_KINDS: [string, number, string][] = [
  ['Гель для вмивання', 1, '150 мл'],
  ['Тонік', 1, '200 мл'],
  ['Крем', 2, '50 мл'],
  ['Емульсія', 2, '75 мл'],
  ['Сироватка', 3, '30 мл'],
  ['Флюїд SPF 50', 4, '50 мл'],
  ['Маска', 5, '75 мл'],
  ['Лосьйон для тіла', 6, '250 мл'],
  ['Шампунь', 7, '300 мл'],
];
/**
 * Five traits against nine kinds: the lengths share no factor, so the index goes through all 45
 * pairs before one repeats. Beyond that, the number in the name tells products apart.
 */
const LARGE_TRAITS = [
  'з пантенолом',
  'з ніацинамідом',
  'з гіалуроновою кислотою',
  'з центелою',
  'з керамідами',
];
const LARGE_BRANDS = ['Dermaline', 'Aqua Derm', 'Mira Skin', 'Botanica Pro', 'Lumis', 'Sorvita Lab'];

// The large shop: the normal 25 and as many made-up ones after them, the same on every build. They
// share the normal products' pictures, so that scrolling a thousand cards does not keep the sandbox
// drawing.
function largeShopProducts(): Product[] {
  // Array.from throws no error for a negative length but returns an empty list, so a PRODUCTS
  // table longer than the target would simply add nothing.
  return Array.from({ length: LARGE_SHOP_SIZE - PRODUCTS.length }, (_, index) => {
    const number = index + 1;
    // Made-up ids run from 10001 to 10975, clear of 301 to 325. They have no row in PRODUCTS, so
    // item() would throw for them.
    const id = 10_000 + number;
    const [kind, categoryId, volume] = LARGE_KINDS[index % LARGE_KINDS.length];
    // Whole steps between 150 and 1549, plus a half on every fourth product. Number 1 costs 150 +
    // 37 = 187, and number 4 costs 150 + 148 + 0.5 = 298.5.
    const price = 150 + ((number * 37) % 1400) + (number % 4 === 0 ? 0.5 : 0);
    // Every seventh product has a second price a fifth higher, rounded: number 7 costs 409 and
    // shows 491. Every eleventh is out of stock; the others hold 1 to 30 pieces, as number 1 holds
    // 8.
    return {
      id,
      name: `${kind} ${LARGE_TRAITS[index % LARGE_TRAITS.length]} №${number}`,
      category: LARGE_BRANDS[index % LARGE_BRANDS.length],
      category_id: categoryId,
      photo: `/media/products/${PRODUCTS[index % PRODUCTS.length][0]}.png`,
      price,
      price_sale: number % 7 === 0 ? Math.round(price * 1.2) : 0,
      count: number % 11 === 0 ? 0 : 1 + ((number * 7) % 30),
      instruction: `Засіб №${number} для щоденного домашнього догляду.`,
      volume,
      article: `SV-${id}`,
    };
  });
}

/**
 * Makes one prescription entry from a product row, so its name and photo agree with the shop. The
 * name falls back to the row only when it is undefined or null; an empty string passed in would be
 * kept.
 */
function item(id: number, instruction: string, name?: string) {
  const row = PRODUCTS.find(([productId]) => productId === id);
  // Throws while the seed is being built, so a visit with a mistyped product id stops the build
  // instead of sending an entry with no name.
  if (!row) throw new Error(`No product ${id} in the seed`);
  return { name: name ?? row[1], photo: `/media/products/${id}.png`, instruction };
}

/**
 * Numbers the shots from 1 in the form picture() accepts: photos(5107, 5) gives 5107-1.png to
 * 5107-5.png, each with its -medium twin. A count of 0 gives an empty list.
 */
function photos(visitId: number, count: number) {
  return Array.from({ length: count }, (_, index) => ({
    src: `/media/visits/${visitId}-${index + 1}.png`,
    medium_src: `/media/visits/${visitId}-${index + 1}-medium.png`,
  }));
}

const names = (...list: string[]) => list.map((name) => ({ name }));

/**
 * Newest first, numbered 7 down to 1. The seven visits differ in shape on purpose of their data:
 * photos full, empty or absent, and groups as a list or keyed. Visit 5093 is written with its keys
 * as 10, 2, b, a; in a plain object they would come out as 2, 10, b, a.
 */
function demoVisits(): Visit[] {
  return [
    {
      id: 5107,
      number: 7,
      date: '12.05.2025',
      diagnoses: names('Акне II ступеня', 'Постакне'),
      procedures: names('Ультразвукова чистка обличчя', 'Мигдальний пілінг'),
      photos: photos(5107, 5),
      cosmetics: [
        {
          group_name: 'Ранковий догляд',
          cosmetics: [
            item(301, LONG_INSTRUCTION),
            item(316, 'Наносити за 15 хвилин до виходу на вулицю, оновлювати кожні 2 години.'),
          ],
        },
        {
          group_name: 'Вечірній догляд',
          cosmetics: [item(312, 'Дві-три краплі на чисту шкіру після вмивання.'), item(313, '')],
        },
      ],
      description:
        'Стан шкіри помітно покращився: запальних елементів менше, пори звужені. ' +
        'Продовжуємо домашній догляд, наступний пілінг через 3 тижні.',
      doctor: doctors.melnyk,
    },
    {
      id: 5093,
      number: '6',
      date: '21.04.2025',
      diagnoses: names('Постакне'),
      procedures: names('Пілінг Джесснера'),
      photos: [],
      // The CRM keys this visit's groups itself; they are shown numeric keys first, ascending.
      cosmetics: new OrderedRecord([
        [
          '10',
          {
            group_name: 'Вечірній догляд',
            cosmetics: [item(313, 'Горошина засобу на все обличчя, через вечір.')],
          },
        ],
        [
          '2',
          {
            group_name: 'Ранковий догляд',
            cosmetics: [item(302, 'Вмивання зранку ватним диском.'), item(306, 'Після вмивання.')],
          },
        ],
        [
          'b',
          {
            group_name: 'Раз на тиждень',
            cosmetics: [item(320, 'Нанести на 1–2 хвилини, скатати масажними рухами, змити.')],
          },
        ],
        ['a', { group_name: 'За потреби', cosmetics: [item(310, 'На подразнені ділянки тонким шаром.')] }],
      ]),
      description: '',
      doctor: doctors.bondar,
    },
    {
      id: 5071,
      number: 5,
      date: '30.03.2025',
      diagnoses: names('Розацеа', 'Куперозна шкіра'),
      procedures: [],
      photos: photos(5071, 2),
      cosmetics: [],
      description:
        'Консультація. Рекомендовано уникати гарячих напоїв, сауни та різких перепадів температури.',
      doctor: doctors.savchenko,
    },
    {
      id: 5044,
      number: 4,
      date: '02.03.2025',
      diagnoses: [],
      procedures: names('Консультація трихолога', 'Мезотерапія шкіри голови'),
      cosmetics: new OrderedRecord([]),
      description: 'Рекомендовано курс з 4 процедур мезотерапії з інтервалом 10 днів.',
      doctor: doctors.tkachenko,
    },
    {
      id: 5012,
      number: 3,
      date: '08.02.2025',
      diagnoses: names('Гіперпігментація'),
      procedures: names('Фотоомолодження'),
      photos: photos(5012, 3),
      cosmetics: [
        { group_name: 'Після процедури' },
        {
          group_name: 'Захист',
          cosmetics: [
            item(316, 'Наносити щоранку, навіть у похмуру погоду.', ''),
            item(317, 'Замість тонального засобу вдень.'),
          ],
        },
      ],
      description: 'Після фотоомолодження 2 тижні не засмагати, не відвідувати солярій.',
      doctor: doctors.melnyk,
    },
    {
      id: 4980,
      number: 2,
      date: '15.01.2025',
      diagnoses: names('Зневоднена шкіра'),
      procedures: names('Біоревіталізація'),
      photos: photos(4980, 1),
      cosmetics: [
        { group_name: 'Зволоження', cosmetics: [item(306, 'Вранці та ввечері.'), item(315, 'Під крем.')] },
      ],
      description: 'Процедура пройшла без ускладнень. Повторна біоревіталізація через місяць.',
      doctor: doctors.bondar,
    },
    {
      id: 4951,
      number: 1,
      date: '10.12.2024',
      diagnoses: names('Комбінована шкіра', 'Розширені пори'),
      procedures: names('Консультація дерматолога', 'Комбінована чистка обличчя'),
      photos: photos(4951, 4),
      cosmetics: [
        { group_name: 'Щоденний догляд', cosmetics: [item(301, 'Двічі на день.'), item(308, 'Вранці.')] },
      ],
      description: 'Первинний огляд. Складено план догляду на три місяці.',
      doctor: doctors.melnyk,
    },
  ];
}

/**
 * Taken in turn by visit index, so the list repeats every six visits and a longer list needs no
 * other change.
 */
const LARGE_PROCEDURES = [
  'Ультразвукова чистка обличчя',
  'Мигдальний пілінг',
  'Біоревіталізація',
  'RF-ліфтинг',
  'Мезотерапія обличчя',
  'Карбокситерапія',
];

// Products the client owns, so that each visit's cosmetics can be found among her own.
const LARGE_PRESCRIBED = [306, 308, 310, 312, 315];

/**
 * Gives 500 visits, newest first, with 1500 photos between them. Doctors rotate in the key order
 * of the doctors object, so adding one there changes who is named on most visits.
 */
function largeVisits(): Visit[] {
  const doctorList = Object.values(doctors);
  // Months count from 0 in Date.UTC, so 5 is June. The fixed start keeps the history the same
  // whenever the sandbox runs.
  const start = Date.UTC(2025, 5, 1);
  return Array.from({ length: 500 }, (_, index) => {
    // Counts down with the dates, from 100500 to 100001, so a higher id is a later visit and none
    // meets the ids of the demo visits.
    const id = 100500 - index;
    // One visit every three days: index 0 is 01.06.2025, index 1 is 29.05.2025 and index 499 is
    // 26.04.2021.
    const day = new Date(start - index * 3 * 86_400_000);
    // UTC getters match the UTC start. Local ones could give the day before on a machine west of
    // Greenwich.
    const date = `${String(day.getUTCDate()).padStart(2, '0')}.${String(day.getUTCMonth() + 1).padStart(2, '0')}.${day.getUTCFullYear()}`;
    return {
      id,
      number: 500 - index,
      date,
      diagnoses: names(index % 2 ? 'Постакне' : 'Зневоднена шкіра'),
      procedures: names(LARGE_PROCEDURES[index % LARGE_PROCEDURES.length]),
      photos: photos(id, 3),
      cosmetics: [
        {
          group_name: 'Домашній догляд',
          cosmetics: [item(LARGE_PRESCRIBED[index % LARGE_PRESCRIBED.length], 'Двічі на день.')],
        },
      ],
      description: index % 3 ? `Плановий візит №${500 - index}.` : '',
      doctor: doctorList[index % doctorList.length],
    };
  });
}

/** A date of the large seed's made-up history, some days before 1 June 2025, as the CRM writes it. */
function largeDay(daysBefore: number): string {
  // Works in whole UTC days, so daylight saving time cannot shift the result: 200 days before
  // gives 13.11.2024.
  const day = new Date(Date.UTC(2025, 5, 1) - daysBefore * 86_400_000);
  return `${String(day.getUTCDate()).padStart(2, '0')}.${String(day.getUTCMonth() + 1).padStart(2, '0')}.${day.getUTCFullYear()}`;
}

/**
 * The size of both histories, demo rows included. Made-up order ids count down from 1002, so a
 * size above 1006 would take them to 0 and below.
 */
const LARGE_HISTORY_SIZE = 500;
/**
 * The position in this list matters: largeOrders picks by number % 4 and gives a ttn when that
 * remainder is 1, so only the second address gets one. A fifth entry would break that match.
 */
const LARGE_DELIVERIES = [
  'Самовивіз',
  'Київ Відділення №5 (до 30 кг на одне місце): вул. Федорова, 32',
  'Львів Поштомат "Нова Пошта" №5502: вул. Городоцька, 120',
  'Одеса Відділення №12: вул. Дерибасівська, 7',
];

// The large seed's order history: her four orders first, then older made-up ones down to 500 in all.
// Their ids stay below the ids of orders placed while the sandbox runs.
function largeOrders(): Order[] {
  // The made-up ids start right below the lowest demo id, 1003, so a further demo order needs an
  // id above 1002 to stay unique.
  const demo = demoOrders();
  // With four demo orders this makes 496, with ids 1002 down to 507.
  const made = Array.from({ length: LARGE_HISTORY_SIZE - demo.length }, (_, index): Order => {
    const number = index + 1;
    // One to three lines for each order. The step of 7 through the 25 products keeps the lines of
    // one order on different products.
    const lines = Array.from({ length: 1 + (number % 3) }, (_, at) => {
      // The skipped positions are brand and category. Order number 1 takes rows 3 and 10: two of
      // product 304 and three of product 311.
      const [id, name, , , price] = PRODUCTS[(number * 3 + at * 7) % PRODUCTS.length];
      return { cosmetic_id: id, name, count: 1 + ((number + at) % 3), price };
    });
    // Hours stay between 09 and 18; order number 1 is stamped 10:07.
    const hour = String(9 + (number % 10)).padStart(2, '0');
    // The days start 200 back, on 13.11.2024, which is before the oldest demo order, so the joined
    // list stays newest first. The total is rounded to hundredths because adding fractional prices
    // leaves binary residue; number 1 comes to 2 × 512 + 3 × 1180 = 4564. The ttn is 2045 and ten
    // digits, zeros kept by the slice: 20450000007919 for number 1.
    return {
      id: 1002 - index,
      created: `${largeDay(200 + index * 2)} ${hour}:${String((number * 7) % 60).padStart(2, '0')}`,
      delivery: LARGE_DELIVERIES[number % LARGE_DELIVERIES.length],
      price: Math.round(lines.reduce((sum, line) => sum + line.price * line.count, 0) * 100) / 100,
      ttn: number % 4 === 1 ? `2045${String(10_000_000_000 + number * 7919).slice(-10)}` : '',
      status: number % 9 === 0 ? 'Скасовано' : 'Виконано',
      price_type: 'after_delivery',
      cosmetics: lines,
    };
  });
  return [...demo, ...made];
}

// Her bonus history, the same way: the normal rows first, then older credits and debits.
function largeBonus(): BonusEntry[] {
  const demo = demoBonus();
  // Makes 493 rows, one a day going back. The order ids named in the comments, 1002 - index, reach
  // down to 510 and so exist in largeOrders, which makes three rows more.
  const made = Array.from({ length: LARGE_HISTORY_SIZE - demo.length }, (_, index): BonusEntry => {
    const number = index + 1;
    const nice_created = largeDay(200 + index);
    // Tested before the division by five, so number 15 is a debit and not a visit bonus. Debits
    // run from -20 to -90; number 3 gives -50.
    if (number % 3 === 0)
      return {
        sum: -(20 + (number % 8) * 10),
        comment: `Оплата бонусами замовлення №${1002 - index}`,
        nice_created,
      };
    // These sums are text, so the large history mixes both forms of sum as the demo one does.
    // Number 5 gives '75'.
    if (number % 5 === 0)
      return { sum: String(50 + (number % 4) * 25), comment: `Бонуси за візит №${number}`, nice_created };
    // The remaining numbers are credits with a half in them, from 6.5 for number 1 up to 24.5.
    return {
      sum: 5 + (number % 20) + 0.5,
      comment: `Кешбек 5% за замовлення №${1002 - index}`,
      nice_created,
    };
  });
  return [...demo, ...made];
}

/**
 * The totals are written by hand and agree with the lines, as 420 + 695 = 1115 for order 1042, so
 * changing a line means changing its total too. largeOrders relies on the newest-first order here.
 */
function demoOrders(): Order[] {
  return [
    {
      id: 1042,
      created: '12.05.2025 15:10',
      delivery: 'Самовивіз',
      price: 1115,
      status: 'Виконано',
      price_type: 'after_delivery',
      cosmetics: [
        { cosmetic_id: 301, name: 'Гель для вмивання з саліциловою кислотою', count: 1, price: 420 },
        { cosmetic_id: 316, name: 'Сонцезахисний флюїд SPF 50+', count: 1, price: 695 },
      ],
    },
    {
      id: 1031,
      created: '28.04.2025 11:02',
      delivery: 'Київ Відділення №5 (до 30 кг на одне місце): вул. Федорова, 32',
      price: '1440.00',
      ttn: '20450987654321',
      status: 'Відправлено',
      price_type: 'after_delivery',
      cosmetics: [{ cosmetic_id: 312, name: 'Сироватка з ніацинамідом 10%', count: 2, price: 720 }],
    },
    {
      id: 1017,
      created: '03.03.2025 18:45',
      delivery: 'Львів Поштомат "Нова Пошта" №5502: вул. Городоцька, 120',
      price: 74.7,
      ttn: '',
      status: 'Скасовано',
      price_type: 'after_delivery',
      cosmetics: [{ cosmetic_id: 319, name: 'Альгінатна маска з ромашкою', count: 3, price: '24.90' }],
    },
    {
      id: 1003,
      created: '19.12.2024 10:20',
      delivery: 'Самовивіз',
      price: 350,
      ttn: null,
      status: 'Виконано',
      price_type: 'after_delivery',
    },
  ];
}

/**
 * The seven sums add up to 315, the balance in the first client's info. That balance is a separate
 * literal, so a changed row needs it changed as well. Rows are not strictly by date: 03.03.2025
 * stands before 14.03.2025.
 */
function demoBonus(): BonusEntry[] {
  return [
    { sum: 150, comment: 'Бонуси за візит №7', nice_created: '12.05.2025' },
    { sum: -50, comment: 'Оплата бонусами замовлення №1042', nice_created: '12.05.2025' },
    { sum: 35.5, comment: 'Кешбек 5% за замовлення №1017', nice_created: '03.03.2025' },
    { sum: '200', comment: 'Бонуси до дня народження', nice_created: '14.03.2025' },
    { sum: 0, comment: 'Коригування балансу', nice_created: '01.03.2025' },
    { sum: '-120.5', comment: 'Списання за процедуру «Фотоомолодження»', nice_created: '08.02.2025' },
    { sum: 100, comment: 'Вітальні бонуси', nice_created: '10.12.2024' },
  ];
}

/**
 * The seed name changes only the first client's visits, orders and bonuses. The second has no
 * history at all, and the third has a single visit and smsFails set; both are the same in either
 * size. Each phone appears twice, plain for matching the form the app sends and spaced inside
 * info, and the two must be kept in step.
 */
function clients(seed: SeedName): Client[] {
  return [
    {
      id: 1024,
      phone: DEMO_PHONE,
      info: {
        id: 1024,
        first_name: 'Олена',
        last_name: 'Коваленко',
        middle_name: 'Сергіївна',
        phone: '+38 (067) 123 45 67',
        birthday: '14.03.1990',
        email: 'olena.kovalenko@example.com',
        balance: 315,
      },
      visits: seed === 'large' ? largeVisits() : demoVisits(),
      orders: seed === 'large' ? largeOrders() : demoOrders(),
      bonus: seed === 'large' ? largeBonus() : demoBonus(),
      // Every product her visits prescribe, and one that is out of stock.
      ownProducts: [301, 302, 306, 308, 309, 310, 312, 313, 315, 316, 317, 320],
    },
    {
      id: 2048,
      phone: '+380501112233',
      info: {
        id: 2048,
        first_name: 'Андрій',
        last_name: 'Шевченко',
        phone: '+38 (050) 111 22 33',
        birthday: '02.11.1985',
        balance: '0',
      },
      visits: [],
      orders: [],
      bonus: [],
      ownProducts: [],
    },
    {
      id: 3072,
      phone: '+380931234567',
      info: {
        id: 3072,
        first_name: 'Тарас',
        last_name: 'Гнатюк',
        phone: '+38 (093) 123 45 67',
        birthday: '',
        balance: 40,
      },
      visits: [
        {
          id: 6001,
          number: 1,
          date: '05.05.2025',
          diagnoses: names('Себорейний дерматит'),
          procedures: names('Консультація дерматолога'),
          photos: photos(6001, 1),
          cosmetics: [],
          description: 'Контрольний огляд через місяць.',
          doctor: doctors.savchenko,
        },
      ],
      orders: [],
      bonus: [{ sum: 40, comment: 'Вітальні бонуси', nice_created: '05.05.2025' }],
      ownProducts: [312],
      smsFails: true,
    },
  ];
}

/**
 * The ids are what category_id points to in PRODUCTS and LARGE_KINDS, so one removed here would
 * leave its products without a category.
 */
const CATEGORIES: Category[] = [
  { id: 1, name: 'Очищення' },
  { id: 2, name: 'Зволоження' },
  { id: 3, name: 'Сироватки' },
  { id: 4, name: 'Захист від сонця' },
  { id: 5, name: 'Маски та пілінги' },
  { id: 6, name: 'Догляд за тілом' },
  { id: 7, name: 'Догляд за волоссям' },
];

/**
 * Turns id and text pairs into Service objects, keeping the ids as strings.
 */
const services = (rows: [string, string][]): Service[] => rows.map(([id, text]) => ({ id, text }));

/**
 * Each service id starts with the number of its category, 203 under 2. These ids are separate from
 * product ids, though some look alike: service '301' and product 301 are unrelated. The last
 * category has no services, so an empty children list is a normal case.
 */
const PROCEDURES: ProcedureCategory[] = [
  {
    id: 1,
    text: 'Доглядові процедури',
    children: services([
      ['101', 'Ультразвукова чистка обличчя'],
      ['102', 'Комбінована чистка обличчя'],
      ['103', 'Карбокситерапія'],
      ['104', 'Альгінатна маска'],
    ]),
  },
  {
    id: 2,
    text: 'Пілінги',
    children: services([
      ['201', 'Мигдальний пілінг'],
      ['202', 'Пілінг Джесснера'],
      ['203', 'Пілінг PRX-T33'],
      ['204', 'Феруловий пілінг'],
    ]),
  },
  {
    id: 3,
    text: 'Ін’єкційна косметологія',
    children: services([
      ['301', 'Біоревіталізація'],
      ['302', 'Мезотерапія обличчя'],
      ['303', 'Контурна пластика губ'],
      ['304', 'Ботулінотерапія'],
      ['305', 'Плазмотерапія'],
    ]),
  },
  {
    id: 4,
    text: 'Апаратна косметологія',
    children: services([
      ['401', 'RF-ліфтинг'],
      ['402', 'Фотоомолодження'],
      ['403', 'Лазерна епіляція'],
      ['404', 'Мікротоковий ліфтинг'],
    ]),
  },
  {
    id: 5,
    text: 'Консультації',
    children: services([
      ['501', 'Консультація дерматолога'],
      ['502', 'Консультація трихолога'],
      ['503', 'Консультація косметолога'],
    ]),
  },
  { id: 6, text: 'Масаж обличчя', children: [] },
];

/**
 * Ids 11 to 14 are the same people as in doctors and must keep matching names; 15 and 16 appear
 * only here and have no visits. The last group is empty.
 */
const SPECIALISTS: SpecialistGroup[] = [
  {
    text: 'Лікарі-косметологи',
    children: [
      { id: 11, text: 'Ірина Мельник', photo: '/media/specialists/11.png' },
      { id: 12, text: 'Оксана Бондар', photo: '/media/specialists/12.png' },
      { id: 15, text: 'Вікторія Литвиненко', photo: '/media/specialists/15.png' },
    ],
  },
  {
    text: 'Дерматологи',
    children: [
      { id: 14, text: 'Наталія Савченко', photo: '/media/specialists/14.png' },
      { id: 16, text: 'Олександр Кравець', photo: '' },
    ],
  },
  { text: 'Трихологи', children: [{ id: 13, text: 'Марія Ткаченко' }] },
  { text: 'Масажисти', children: [] },
];

/** A fresh copy of the seed: the run changes it (orders, stock) and a reset starts from here. */
export function buildSeed(seed: SeedName): Seed {
  // Clients and products come from functions that make new arrays and objects on each call, while
  // the three constant tables are cloned deeply, since a plain reference would let a change in one
  // run show up after a reset.
  return {
    clients: clients(seed),
    products: seed === 'large' ? [...products(), ...largeShopProducts()] : products(),
    categories: structuredClone(CATEGORIES),
    procedures: structuredClone(PROCEDURES),
    specialists: structuredClone(SPECIALISTS),
  };
}
