import { DIRECTORY_KEY, sandboxForTests, sign } from './testing';

const { client } = sandboxForTests();

const cities = (FindByString: string, Limit = '100') => ({
  apiKey: DIRECTORY_KEY,
  modelName: 'Address',
  calledMethod: 'getCities',
  methodProperties: { FindByString, Limit },
});

const branches = (CityName: string, FindByString = '', Limit = '20') => ({
  apiKey: DIRECTORY_KEY,
  modelName: 'Address',
  calledMethod: 'getWarehouses',
  methodProperties: { CityName, Page: '1', Limit, Language: 'UA', FindByString },
});

test.each([
  ['the session header', { 'jwt-token': 'eyJ.session.token' }, /must not carry the jwt-token session header/],
  ['a signature', { signature: sign(JSON.stringify(cities('Ки'))) }, /must not carry the signature header/],
])('refuses a request that carries %s', async (_case, headers, problem) => {
  const reply = await client().directory(cities('Ки'), headers);
  expect(reply.status).toBe(400);
  expect(reply.json).toMatchObject({ success: false, msg_error: expect.stringMatching(problem) });
});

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
  const none = await client().directory(cities('Ьщ'));
  expect(none.json).toMatchObject({ success: true, data: [] });
});

test('lists the branches of the chosen city, first page of 20, narrowed by the search text', async () => {
  const kyiv = (await client().directory(branches('Київ'))).json;
  expect(kyiv.data).toHaveLength(20);
  expect(kyiv.info.totalCount).toBe(28);
  expect(kyiv.data.every((branch: { CityDescription: string }) => branch.CityDescription === 'Київ')).toBe(
    true,
  );
  const found = (await client().directory(branches('Київ', 'Федорова'))).json;
  expect(found.data).toEqual([
    expect.objectContaining({
      Description: 'Відділення №5 (до 30 кг на одне місце): вул. Федорова, 32',
      SiteKey: expect.any(String),
    }),
  ]);
  const lockers = (await client().directory(branches('Київ', 'поштомат'))).json;
  expect(lockers.data.length).toBeGreaterThan(0);
  expect(
    lockers.data.every(
      (branch: { CategoryOfWarehouse: string }) => branch.CategoryOfWarehouse === 'Postomat',
    ),
  ).toBe(true);
});

test('fails on purpose under the method names', async () => {
  await client().control('POST', 'fail', { endpoint: 'getWarehouses', mode: 'status500', times: 1 });
  expect((await client().directory(cities('Ки'))).status).toBe(200);
  expect((await client().directory(branches('Львів'))).status).toBe(500);
});
