/*
 * Sends requests to the sandbox's delivery directory and checks the answers: which requests are
 * refused and why, how city and branch searches match, and how injected failures look to the
 * caller. Two builders give well-formed bodies, and refusal cases change one part of such a body
 * so that the named fault is the first one met. Expected names, counts and addresses come from the
 * fixed directory data, so a change to its rows shows up here. The failure tests first arm a
 * failure through the control endpoint, then send the request that meets it.
 */
import { DIRECTORY_KEY, sandboxForTests, sign } from './testing';

type Named = { Description: string; AreaDescription?: string };
const names = (data: Named[]) => data.map((record) => record.Description);

const { client } = sandboxForTests();

/**
 * The order of the members and the text type of Limit matter: the handler refuses a body that has
 * them otherwise.
 */
const cities = (FindByString: string, Limit = '100') => ({
  apiKey: DIRECTORY_KEY,
  modelName: 'Address',
  calledMethod: 'getCities',
  methodProperties: { FindByString, Limit },
});

/**
 * CityName must come first and FindByString last to pass the handler's check. Page stays at '1',
 * so a test sees no more than the first Limit records.
 */
const branches = (CityName: string, FindByString = '', Limit = '20') => ({
  apiKey: DIRECTORY_KEY,
  modelName: 'Address',
  calledMethod: 'getWarehouses',
  methodProperties: { CityName, Page: '1', Limit, Language: 'UA', FindByString },
});

// The body is valid in both cases, so the header alone causes the refusal.
test.each([
  ['the session header', { 'jwt-token': 'eyJ.session.token' }, /must not carry the jwt-token session header/],
  ['a signature', { signature: sign(JSON.stringify(cities('Ки'))) }, /must not carry the signature header/],
])('refuses a request that carries %s', async (_case, headers, problem) => {
  const reply = await client().directory(cities('Ки'), headers);
  expect(reply.status).toBe(400);
  expect(reply.json).toMatchObject({ success: false, msg_error: expect.stringMatching(problem) });
});

// The envelope case leaves methodProperties empty, yet the complaint is about order, because the
// envelope is checked before the properties inside it.
test.each([
  [
    'a number where a text belongs',
    { ...cities('Ки'), methodProperties: { FindByString: 'Ки', Limit: 100 } },
    /"Limit" must be a text of digits, got number 100/,
  ],
  [
    'properties out of order',
    { ...cities('Ки'), methodProperties: { Limit: '100', FindByString: 'Ки' } },
    /out of order/,
  ],
  [
    'the envelope out of order',
    { modelName: 'Address', apiKey: DIRECTORY_KEY, calledMethod: 'getCities', methodProperties: {} },
    /out of order/,
  ],
  ['another key', { ...cities('Ки'), apiKey: '0'.repeat(32) }, /"apiKey" is not the directory key/],
  ['another model', { ...cities('Ки'), modelName: 'AddressGeneral' }, /"modelName" must be "Address"/],
])('refuses %s', async (_case, body, problem) => {
  const reply = await client().directory(body);
  expect(reply.status).toBe(400);
  expect(reply.json.msg_error).toMatch(problem);
});

test('finds cities by the start of their name, within the limit, with their regions', async () => {
  // A lower-case search finds 'Київ' because both sides are lower-cased before they are compared.
  const { json } = await client().directory(cities('ки'));
  expect(json.success).toBe(true);
  expect(json.data[0]).toMatchObject({
    Description: 'Київ',
    AreaDescription: 'Київська',
    CityID: expect.any(String),
  });
  expect(json.data.map((city: { Description: string }) => city.Description)).not.toContain('Харків');
  const two = await client().directory(cities('', '2'));
  expect(two.json.data).toHaveLength(2);
  // A search that finds nothing is a success with an empty list, not an error.
  const none = await client().directory(cities('Ьщ'));
  expect(none.json).toMatchObject({ success: true, data: [] });
});

test('lists the branches of the chosen city, first page of 20, narrowed by the search text', async () => {
  const kyiv = (await client().directory(branches('Київ'))).json;
  expect(kyiv.data).toHaveLength(20);
  // The total is counted before the page is cut out, so it stays 28 while the page holds 20.
  expect(kyiv.info.totalCount).toBe(28);
  expect(kyiv.data.every((branch: { CityDescription: string }) => branch.CityDescription === 'Київ')).toBe(
    true,
  );
  // Only branch 5 in Kyiv has this street, from the table of known addresses. Its title carries
  // the 30 kg note because 5 % 3 is 2.
  const found = (await client().directory(branches('Київ', 'Федорова'))).json;
  expect(found.data).toEqual([
    expect.objectContaining({
      Description: 'Відділення №5 (до 30 кг на одне місце): вул. Федорова, 32',
      SiteKey: expect.any(String),
    }),
  ]);
  const lockers = (await client().directory(branches('Київ', 'поштомат'))).json;
  // Without this line the check below would also pass on an empty list, since every() is true when
  // there is nothing to test.
  expect(lockers.data.length).toBeGreaterThan(0);
  expect(
    lockers.data.every(
      (branch: { CategoryOfWarehouse: string }) => branch.CategoryOfWarehouse === 'Postomat',
    ),
  ).toBe(true);
});

test('fails on purpose under the method names', async () => {
  await client().control('POST', 'fail', { endpoint: 'getWarehouses', mode: 'status500', times: 1 });
  // A request for the other method goes through and leaves the armed failure waiting for the
  // branch search on the next line.
  expect((await client().directory(cities('Ки'))).status).toBe(200);
  expect((await client().directory(branches('Львів'))).status).toBe(500);
});

test.each([
  ['Чер', ['Черкаси', 'Чернігів', 'Чернівці']],
  ['черні', ['Чернігів', 'Чернівці']],
  ['Мик', ['Миколаїв', 'Миколаїв']],
  ['Хм', ['Хмельницький']],
])('a city search for %p finds every city of that start', async (search, expected) => {
  const { json } = await client().directory(cities(search));
  // Both sides are sorted, so the order of the answer is not tested here, but duplicates are:
  // 'Миколаїв' must come twice. The copy keeps sort, which works in place, from changing the case
  // table.
  expect(names(json.data).sort()).toEqual([...expected].sort());
});

test('two cities of one name are told apart by their regions and ids', async () => {
  const { json } = await client().directory(cities('Миколаїв'));
  expect(json.data.map((city: Named) => city.AreaDescription).sort()).toEqual(['Львівська', 'Миколаївська']);
  // The set drops equal values, so a size of 2 proves that the ids differ.
  expect(new Set(json.data.map((city: { CityID: string }) => city.CityID)).size).toBe(2);
});

test('a city with no branches is found, and its branch search is an empty success', async () => {
  expect(names((await client().directory(cities('Яготин'))).json.data)).toEqual(['Яготин']);
  const { status, json } = await client().directory(branches('Яготин'));
  expect(status).toBe(200);
  expect(json).toMatchObject({ success: true, data: [], info: { totalCount: 0 } });
});

// JSON.stringify leaves out a member whose value is undefined, so that case stands for a body
// without methodProperties. The last case has the right members in the right order and fails only
// for its blanks.
test.each([
  ['a body that is not JSON', '{"apiKey":', /not JSON/],
  ['an empty body', '', /empty/],
  ['a list', '[]', /must be a record/],
  ['no methodProperties', { ...cities('Ки'), methodProperties: undefined }, /methodProperties/],
  ['an unknown method', { ...cities('Ки'), calledMethod: 'getStreet' }, /calledMethod/],
  [
    'an unknown property',
    { ...cities('Ки'), methodProperties: { FindByString: 'Ки', Limit: '100', Page: '1' } },
    /Page/,
  ],
  ['a body written with blanks', JSON.stringify(cities('Ки'), null, 1), /not written as compact JSON/],
])('refuses %s', async (_, body, problem) => {
  const reply = await client().directory(body);
  expect(reply.status).toBe(400);
  expect(reply.json).toMatchObject({ success: false, data: [], msg_error: expect.stringMatching(problem) });
});

// status500 puts a complete successful body under a failing status, while refuse puts a failing
// body under status 200, so neither the status nor the body alone tells a caller that a search
// worked.
test.each([
  ['not-json', 200, /^<!DOCTYPE html>/],
  ['refuse', 200, /"success":false/],
  ['status500', 500, /"success":true/],
] as const)('told to fail with %s, a city search answers %i', async (mode, status, text) => {
  await client().control('POST', 'fail', { endpoint: 'getCities', mode, times: 1 });
  const reply = await client().directory(cities('Ки'));
  expect(reply.status).toBe(status);
  expect(reply.text).toMatch(text);
  // The single armed failure was spent on the request above, so the same search now succeeds.
  expect((await client().directory(cities('Ки'))).json.success).toBe(true);
});

test('told to hang, a branch search gets no answer until the caller gives up', async () => {
  await client().control('POST', 'fail', { endpoint: 'getWarehouses', mode: 'hang', times: 1 });
  const controller = new AbortController();
  // Calling fetch directly lets the test hold the abort signal. Both outcomes become plain
  // strings, so this promise does not reject while the loop below is still polling.
  const pending = fetch(`${client().url}/v2.0/json/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(branches('Київ')),
    signal: controller.signal,
  }).then(
    () => 'answered',
    (error: Error) => error.name,
  );
  let seen: { injected?: string }[] = [];
  // Polls the journal until the hanging request appears in it. An abort before that could cut the
  // request off before the sandbox had handled it.
  while (seen.length === 0) seen = (await client().control('GET', 'requests?endpoint=getWarehouses')).json;
  expect(seen).toEqual([expect.objectContaining({ accepted: true, injected: 'hang' })]);
  controller.abort();
  expect(await pending).toBe('AbortError');
  expect((await client().directory(branches('Київ'))).status).toBe(200);
});
