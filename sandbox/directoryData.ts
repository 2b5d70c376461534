/*
 * Builds the directory's cities and their branches and lockers from a short table of rows. Every
 * id, number and address is computed from the names and positions in that table, with no
 * randomness, so each run gives the same records and tests can name them exactly. The build runs
 * once, when the module is loaded, and all searches read the one result.
 */
import { createHash } from 'node:crypto';

// A slice of the delivery directory: Ukrainian cities with their regions, and the branches and
// parcel lockers in them. Fixed data: nothing the app does changes it.

export interface City {
  /**
   * The name alone does not identify a city: two rows are called 'Миколаїв', and AreaDescription
   * tells them apart.
   */
  Description: string;
  DescriptionRu: string;
  Ref: string;
  Area: string;
  AreaDescription: string;
  SettlementType: string;
  SettlementTypeDescription: string;
  IsBranch: string;
  CityID: string;
  Delivery1: string;
}

export interface Branch {
  SiteKey: string;
  Description: string;
  ShortAddress: string;
  Phone: string;
  TypeOfWarehouse: string;
  Ref: string;
  /**
   * Text, as in the JSON answer: the running number for a branch, a computed four-digit number for
   * a locker.
   */
  Number: string;
  /**
   * Equals the Ref of the City record that the place was built under.
   */
  CityRef: string;
  CityDescription: string;
  SettlementAreaDescription: string;
  CategoryOfWarehouse: 'Branch' | 'Postomat';
  PostFinance: string;
  TotalMaxWeightAllowed: string;
  WarehouseStatus: string;
}

/**
 * Shapes the first 32 hex digits of a SHA-256 hash like a UUID, in groups of 8, 4, 4, 4 and 12.
 * Equal seeds give equal ids, so a seed must be unique among the records it names.
 */
function ref(seed: string): string {
  const hex = createHash('sha256').update(seed).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

// name, Russian name, region, number of branches
const CITY_ROWS: [string, string, string, number][] = [
  ['Київ', 'Киев', 'Київська', 28],
  ['Біла Церква', 'Белая Церковь', 'Київська', 4],
  ['Бориспіль', 'Борисполь', 'Київська', 3],
  ['Бровари', 'Бровары', 'Київська', 4],
  ['Буча', 'Буча', 'Київська', 3],
  ['Ірпінь', 'Ирпень', 'Київська', 4],
  ['Кагарлик', 'Кагарлык', 'Київська', 1],
  ['Харків', 'Харьков', 'Харківська', 12],
  ['Херсон', 'Херсон', 'Херсонська', 5],
  ['Хмельницький', 'Хмельницкий', 'Хмельницька', 6],
  ['Кам’янець-Подільський', 'Каменец-Подольский', 'Хмельницька', 3],
  ['Львів', 'Львов', 'Львівська', 14],
  ['Луцьк', 'Луцк', 'Волинська', 5],
  ['Одеса', 'Одесса', 'Одеська', 12],
  ['Дніпро', 'Днепр', 'Дніпропетровська', 10],
  ['Кривий Ріг', 'Кривой Рог', 'Дніпропетровська', 5],
  ['Запоріжжя', 'Запорожье', 'Запорізька', 6],
  ['Вінниця', 'Винница', 'Вінницька', 6],
  ['Полтава', 'Полтава', 'Полтавська', 5],
  ['Кременчук', 'Кременчуг', 'Полтавська', 3],
  ['Чернігів', 'Чернигов', 'Чернігівська', 4],
  ['Черкаси', 'Черкассы', 'Черкаська', 4],
  ['Чернівці', 'Черновцы', 'Чернівецька', 4],
  ['Житомир', 'Житомир', 'Житомирська', 4],
  ['Суми', 'Сумы', 'Сумська', 4],
  ['Рівне', 'Ровно', 'Рівненська', 4],
  ['Тернопіль', 'Тернополь', 'Тернопільська', 4],
  ['Івано-Франківськ', 'Ивано-Франковск', 'Івано-Франківська', 5],
  ['Калуш', 'Калуш', 'Івано-Франківська', 2],
  ['Ужгород', 'Ужгород', 'Закарпатська', 3],
  ['Мукачево', 'Мукачево', 'Закарпатська', 2],
  ['Миколаїв', 'Николаев', 'Миколаївська', 5],
  ['Миколаїв', 'Николаев', 'Львівська', 1],
  ['Кропивницький', 'Кропивницкий', 'Кіровоградська', 3],
  ['Олександрія', 'Александрия', 'Кіровоградська', 2],
  // A town the directory knows but where no branch or locker is open.
  ['Яготин', 'Яготин', 'Київська', 0],
];

/**
 * Addresses pick from this list by a remainder of its length, so adding or removing a street moves
 * most generated addresses.
 */
const STREETS = [
  'вул. Шевченка',
  'вул. Грушевського',
  'просп. Незалежності',
  'вул. Січових Стрільців',
  'вул. Лесі Українки',
  'вул. Івана Франка',
  'вул. Соборна',
  'вул. Героїв Майдану',
  'вул. Київська',
  'вул. Садова',
  'вул. Миру',
  'вул. Центральна',
  'просп. Перемоги',
  'вул. Богдана Хмельницького',
  'бульв. Тараса Шевченка',
  'вул. Козацька',
  'вул. Зелена',
  'вул. Степана Бандери',
  'вул. Євгена Коновальця',
  'вул. Івана Мазепи',
];

// Addresses the seeded orders were sent to, so the directory and the order history agree.
const KNOWN: Record<string, Record<number, string>> = {
  Київ: { 1: 'вул. Пирогівський шлях, 135', 5: 'вул. Федорова, 32' },
  Львів: { 1: 'вул. Городоцька, 355/6' },
};

const BRANCH_TYPE = '841339c7-591a-42e2-8233-7a0a00f0ed6f';
const LOCKER_TYPE = 'f9316480-5f2d-425d-bc2c-ac7cd29decf0';

function build(): { cities: City[]; branches: Branch[] } {
  const cities: City[] = [];
  const branches: Branch[] = [];
  // The row's position feeds CityID, SiteKey, locker numbers and addresses. A row put in the
  // middle changes these for all cities after it; one added at the end leaves the others as they
  // are.
  CITY_ROWS.forEach(([name, nameRu, area, count], cityIndex) => {
    // The region belongs in the seed, because the two cities named 'Миколаїв' would otherwise
    // share one id.
    const cityRef = ref(`city:${name}:${area}`);
    cities.push({
      Description: name,
      DescriptionRu: nameRu,
      Ref: cityRef,
      Area: ref(`area:${area}`),
      AreaDescription: area,
      SettlementType: '563ced10-f210-11e3-8c4a-0050568002cf',
      SettlementTypeDescription: 'місто',
      IsBranch: '0',
      CityID: String(4 + cityIndex * 7),
      Delivery1: '1',
    });
    // Runs from 1 to the row's count. A count of 0 leaves the city in the list without any place.
    for (let n = 1; n <= count; n += 1) {
      // Every fourth place is a parcel locker; lockers carry four-digit numbers.
      const locker = n % 4 === 0;
      // In Kyiv, position 0, the fourth place is locker 5504; in Lviv, position 11, it is 5614.
      // Lockers take their turn in the count, so branch numbers skip 4, 8, 12 and so on.
      const number = locker ? String(5500 + cityIndex * 10 + n) : String(n);
      // A known address wins, but only for a branch. Otherwise the row and place numbers choose
      // one: for Kyiv's branch 2, street 14 % 20 is 'бульв. Тараса Шевченка' and the house is 3 +
      // 26 % 140 = 29.
      const address =
        (!locker && KNOWN[name]?.[n]) ||
        `${STREETS[(cityIndex * 3 + n * 7) % STREETS.length]}, ${3 + ((cityIndex * 11 + n * 13) % 140)}`;
      // The 30 kg note uses the same n % 3 === 2 rule as TotalMaxWeightAllowed below, so the two
      // must change together. Lockers never carry the note.
      const title = locker
        ? `Поштомат "Нова Пошта" №${number}`
        : `Відділення №${number}${n % 3 === 2 ? ' (до 30 кг на одне місце)' : ''}`;
      // SiteKey stays unique as long as a city has fewer than 100 places: Kyiv's branch 5 gets
      // 10005, Lviv's branch 1 gets 11101.
      branches.push({
        SiteKey: String(10000 + cityIndex * 100 + n),
        Description: `${title}: ${address}`,
        ShortAddress: `${name}, ${address}`,
        Phone: '380800500609',
        TypeOfWarehouse: locker ? LOCKER_TYPE : BRANCH_TYPE,
        Ref: ref(`branch:${cityRef}:${n}`),
        Number: number,
        CityRef: cityRef,
        CityDescription: name,
        SettlementAreaDescription: `${area} обл.`,
        CategoryOfWarehouse: locker ? 'Postomat' : 'Branch',
        PostFinance: locker ? '0' : '1',
        TotalMaxWeightAllowed: locker ? '20' : n % 3 === 2 ? '30' : '1000',
        WarehouseStatus: 'Working',
      });
    }
  });
  return { cities, branches };
}

/**
 * Shared by all requests, so a caller must not sort or edit these arrays or their records in
 * place.
 */
export const DIRECTORY = build();
