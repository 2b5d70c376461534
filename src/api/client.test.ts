/*
 * Checks how request bodies become JSON text and signatures, how loosely typed reply fields are
 * read, and which headers and outcomes a request ends with. The parts build on one another:
 * literals fix the JSON text, Node's own HMAC then confirms the signature over that text, and
 * finally requests run through a fake network whose recorded body and headers are held against
 * both. In those last tests the answers are set before the calls, and a session token is put in
 * the secure store only where the case needs one.
 */
import { createHmac } from 'node:crypto';

import { withFakeNetwork } from '@/test/network';
import {
  FAILURE_TEXT,
  crmGet,
  crmPost,
  directoryPost,
  hmacHash,
  isTrue,
  refusalText,
  signText,
} from './client';
import { listMember } from '@/store/readers';
import { config } from './config';
import { jsonText, type JsonValue } from './jsonText';

/**
 * Must equal config.KEY: the request tests sign with this constant and compare with what the
 * client signed under its configured key.
 */
const KEY = '0123abcd-0123-4567-89ab-0123456789ab';

// An independent HMAC, so the signing is checked against something other than itself.
const reference = (text: string) => createHmac('sha256', KEY).update(text, 'utf8').digest('base64');

describe('the JSON text of a body', () => {
  // The expected texts are literals because JSON.stringify would not give all of them: it writes
  // 1e21 as 1e+21, while the writer must give a 1 and 21 zeros.
  test.each<[string, JsonValue, string]>([
    ['empty list', [], '[]'],
    [
      'members in the order given',
      { phone: '+380671234567', code: 427, pushToken: '' },
      '{"phone":"+380671234567","code":427,"pushToken":""}',
    ],
    ['Cyrillic as itself', { comment: 'Дякую, лікарю!' }, '{"comment":"Дякую, лікарю!"}'],
    ['line breaks and tabs', { c: 'a\nb\r\nc\td' }, '{"c":"a\\nb\\r\\nc\\td"}'],
    [
      'other control characters in lower-case hex',
      { c: '\u0000\u0001\u001f\b\f' },
      '{"c":"\\u0000\\u0001\\u001f\\b\\f"}',
    ],
    ['quotation mark and backslash', { c: 'say "hi" \\ bye' }, '{"c":"say \\"hi\\" \\\\ bye"}'],
    ['slash and DEL unescaped', { url: 'https://x.ua/a/b\u007f' }, '{"url":"https://x.ua/a/b\u007f"}'],
    ['emoji pair kept, lone surrogate escaped', { c: '😀\ud800x' }, '{"c":"😀\\ud800x"}'],
    [
      'whole numbers in plain digits',
      [0, -0, 7, -12, 1e21, 2 ** 70],
      '[0,0,7,-12,1000000000000000000000,1180591620717411303424]',
    ],
    [
      'other numbers in shortest form',
      [0.1, 0.30000000000000004, -1.5, 1e-7],
      '[0.1,0.30000000000000004,-1.5,1e-7]',
    ],
    [
      'words and nested lists',
      { a: [true, false, null, [[], [1, 'x']]], b: {} },
      '{"a":[true,false,null,[[],[1,"x"]]],"b":{}}',
    ],
    [
      'an order body',
      {
        cosmetics: [{ cosmetic_id: 5, count: 2 }],
        price_type: 'after_delivery',
        delivery: 'Самовивіз',
        comment: '',
      },
      '{"cosmetics":[{"cosmetic_id":5,"count":2}],"price_type":"after_delivery","delivery":"Самовивіз","comment":""}',
    ],
  ])('%s', (_name, body, text) => {
    // The comparison goes through JSON.stringify because toEqual tells -0 from 0: the text holds
    // 0, so the raw body with -0 would not match.
    expect(jsonText(body)).toBe(text);
    // Whatever the writer makes must still be JSON that reads back to the same value.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(body)));
  });

  test('members whose value is undefined are left out, as in any JSON text', () => {
    expect(jsonText({ a: 1, b: undefined, c: 'x' })).toBe('{"a":1,"c":"x"}');
  });

  // The throw matters to the callers: crmPost and directoryPost catch it and answer with the
  // problem 'unwritable-body', sending nothing.
  test('a body that contains itself is refused rather than looping', () => {
    const body: Record<string, JsonValue> = {};
    body.self = body;
    expect(() => jsonText(body)).toThrow(TypeError);
  });
});

describe('signing', () => {
  test('the signature of [] under the sandbox key', () => {
    expect(hmacHash([], KEY)).toBe('APDOFyTSExC5xVydexw8WJhEdesQoyq9gzWMltlc+hk=');
    expect(config.KEY).toBe(KEY);
    expect(hmacHash([])).toBe('APDOFyTSExC5xVydexw8WJhEdesQoyq9gzWMltlc+hk=');
  });

  // The reference signs the output of jsonText too, so these rows prove the HMAC, the UTF-8 step
  // and the Base64, not the JSON text itself.
  test.each<[string, JsonValue]>([
    ['Cyrillic with line breaks', { favorite_comment: 'Хочу на ранок.\nДякую!' }],
    ['control characters', { c: '\u0001\t"' }],
    ['numbers and nested lists', { start: 10, ids: [[1, 2], [3.5]], big: 1e21 }],
    ['empty record', {}],
  ])('%s: HMAC-SHA256 of the UTF-8 text, 44 characters of Base64', (_name, body) => {
    const signature = hmacHash(body, KEY);
    expect(signature).toBe(reference(jsonText(body)));
    // An HMAC-SHA256 is 32 bytes: ten groups of three give 40 characters, and the last two bytes
    // give three more and one "=".
    expect(signature).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  test('the key matters', () => {
    expect(signText('[]', 'ffffffff-0123-4567-89ab-0123456789ab')).not.toBe(signText('[]', KEY));
  });
});

describe('isTrue', () => {
  // -0 needs no check of its own in isTrue, since -0 === 0.
  test.each([false, null, 0, -0, '', undefined])('%p counts as false', (value) => {
    expect(isTrue(value)).toBe(false);
  });
  // The texts '0' and 'false' count as true because the comparison is strict and converts nothing.
  test.each([true, 1, -1, '0', 'false', ' ', [], {}])('%p counts as true', (value) => {
    expect(isTrue(value)).toBe(true);
  });
});

describe('refusalText', () => {
  test.each([false, true, 0, 404, -1, null, undefined, ''])('%p is no text at all', (value) => {
    expect(refusalText(value)).toBe('');
  });
  test.each(['Невірний код', ' ', '0', 'false'])('the text %p comes as it is', (value) => {
    expect(refusalText(value)).toBe(value);
  });
  // Jest spreads rows into arguments only when the whole table consists of arrays; the record
  // beside it keeps the list here a single value.
  test.each([{ code: 7 }, ['Помилка']])('%p cannot be shown, so the common text stands in', (value) => {
    expect(refusalText(value)).toBe(FAILURE_TEXT);
  });
});

describe('listMember', () => {
  test.each([undefined, null, false])('%p means no entries', (value) => {
    expect(listMember(value)).toEqual([]);
  });
  // toBe asks for the same array, not an equal copy.
  test('a list of records is the list itself', () => {
    const list = [{ id: 1 }, { id: 2, photos: [] }];
    expect(listMember(list)).toBe(list);
  });
  // Null keeps a malformed reply apart from an empty list, and one bad entry, as in [{ id: 1 },
  // null], spoils the whole list.
  test.each([0, true, '', 'немає', {}, { 0: { id: 1 } }, [{ id: 1 }, null], ['x'], [[{ id: 1 }]]])(
    '%p is of the wrong shape',
    (value) => {
      expect(listMember(value)).toBeNull();
    },
  );
});

describe('CRM requests', () => {
  const fake = withFakeNetwork();

  test('the bytes sent are the bytes signed', async () => {
    fake().answer({ json: {} });
    // 1e21 and the non-ASCII text would expose a body written a second time by other means, or
    // signed in another encoding.
    const body = { favorite_comment: 'Запис на п’ятницю,\n"після 15:00" / дякую', n: 1e21 };
    await crmPost('appointment_request', body);
    const [sent] = fake().requests;
    expect(sent.body).toBe(jsonText(body));
    const bytes = new TextEncoder().encode(sent.body);
    const signed = createHmac('sha256', KEY).update(bytes).digest('base64');
    expect(sent.headers.signature).toBe(signed);
  });

  test('before sign-in only the signature and the content type go', async () => {
    fake().answer({ json: {} }, { json: {} });
    await crmPost('logincode-request', { phone: '+380671234567' });
    await crmGet('get-client-events');
    expect(fake().requests.map((request) => Object.keys(request.headers).sort())).toEqual([
      ['Content-Type', 'signature'],
      ['Content-Type', 'signature'],
    ]);
    expect(fake().requests[1]).toMatchObject({ method: 'GET', body: undefined });
    expect(fake().requests[1].headers.signature).toBe(reference('[]'));
  });

  // Only a 401 to a request that carried the jwt-token header becomes 'session-ended'; the other
  // two rows each change one of those conditions.
  test.each<[string, string | undefined, number, string]>([
    ['401 to a request with the session token', 'jwt-1', 401, 'session-ended'],
    ['401 to a request without one', undefined, 401, 'bad-status'],
    ['403 to a request with the session token', 'jwt-1', 403, 'bad-status'],
  ])('%s', async (_name, token, status, kind) => {
    if (token) fake.secure().set('JWT', token);
    // Two answers, because each row sends a GET and then a POST.
    fake().answer({ status, json: {} }, { status, json: {} });
    for (const reply of [await crmGet('get-client-events'), await crmPost('cosmetics_get_orders', {})]) {
      expect(reply).toMatchObject({ ok: false, problem: { kind } });
    }
  });

  // The token is stored to show that it makes no difference: directoryPost neither reads it nor
  // passes its reply through toldSessionEnded.
  test('a 401 of the directory is only a failed request', async () => {
    fake.secure().set('JWT', 'jwt-1');
    fake().answer({ status: 401, json: {} });
    expect(await directoryPost({})).toEqual({ ok: false, problem: { kind: 'bad-status', status: 401 } });
  });

  test('an empty stored token is not sent', async () => {
    fake.secure().set('JWT', '');
    fake().answer({ json: {} });
    await crmGet('get-client-info');
    expect(fake().requests[0].headers).not.toHaveProperty('jwt-token');
  });
});
