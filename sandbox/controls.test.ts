/*
 * Exercises the sandbox's control calls over HTTP: planting a failure for an endpoint, clearing
 * it, resetting to a seed and ending the sessions. The usual course is to plant a failure, send
 * the request as the app would, then read the answer and, where it matters, the request log or the
 * state, so that what the client saw can be set against what the sandbox kept. A failure has to be
 * planted before the request it is meant for, and a new token is needed after a reset or an end of
 * sessions. The last test starts a sandbox of its own because it closes it midway.
 */
import { startSandbox } from './server';
import { sandboxForTests, sign, TestClient } from './testing';

const { client } = sandboxForTests();

describe('failures on purpose', () => {
  // The rows differ in where the fault shows. With status500 the body is a well-formed visit list
  // with an empty msg_error, so only the status gives it away; the other three answer 200 and
  // differ in the body alone.
  test.each([
    [
      'status500',
      500,
      (text: string) =>
        expect(JSON.parse(text)).toMatchObject({ msg_error: '', user_events: expect.any(Array) }),
    ],
    ['not-json', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['wrong-shape', 200, (text: string) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
    [
      'refuse',
      200,
      (text: string) =>
        expect(JSON.parse(text)).toEqual({ user_events: [], msg_error: 'Не вдалося отримати візити' }),
    ],
  ])('%s answers the next visit list request with %d, once', async (mode, status, checkBody) => {
    const token = await client().signIn();
    expect(
      (await client().control('POST', 'fail', { endpoint: 'get-client-events', mode, times: 1 })).status,
    ).toBe(200);
    const failed = await client().crm('get-client-events', undefined, { token });
    expect(failed.status).toBe(status);
    checkBody(failed.text);
    // The request above used up times: 1, so the same call now gets the seven visits of the seed.
    const next = await client().crm('get-client-events', undefined, { token });
    expect(next.status).toBe(200);
    expect(next.json.user_events).toHaveLength(7);
    const { json: seen } = await client().control('GET', 'requests?endpoint=get-client-events');
    // The log keeps both calls in order. The second has no injected mark because it was answered
    // normally.
    expect(seen.map((entry: { injected?: string }) => entry.injected)).toEqual([mode, undefined]);
  });

  test('a refusal carries the given message; without "times" the failure lasts until cleared', async () => {
    const token = await client().signIn();
    await client().control('POST', 'fail', {
      endpoint: 'add_review',
      mode: 'refuse',
      message: 'Відгук уже залишено',
    });
    const review = { event_id: 5107, doctor_id: 11, rating: 'good', recommend: 1, comment: 'Дякую!' };
    // Two rounds, because a failure that ended after one request would still pass a single one.
    for (let round = 0; round < 2; round += 1)
      expect((await client().crm('add_review', review, { token })).json).toEqual({
        success: false,
        msg_error: 'Відгук уже залишено',
      });
    await client().control('DELETE', 'fail');
    expect((await client().crm('add_review', review, { token })).json).toEqual({ success: true });
    const { json: state } = await client().control('GET', 'state');
    // The one review is from the last call: the two refused ones left nothing behind.
    expect(state.reviews).toHaveLength(1);
  });

  test('a failed order changes nothing, even when its status 500 says success', async () => {
    const token = await client().signIn();
    await client().control('POST', 'fail', { endpoint: 'cosmetics_send_order', mode: 'status500' });
    const order = {
      cosmetics: [{ cosmetic_id: 301, count: 1 }],
      price_type: 'after_delivery',
      delivery: 'Самовивіз',
      comment: '',
    };
    const reply = await client().crm('cosmetics_send_order', order, { token });
    // The body alone reads like a placed order, so a client has to look at the status to know
    // better.
    expect(reply).toMatchObject({ status: 500, json: { success: true } });
    const { json: orders } = await client().crm(
      'cosmetics_get_orders',
      { filter_ids: '', filter_status: '', filter_date: '' },
      { token },
    );
    // These are her four orders from the seed, with no fifth.
    expect(orders.data).toHaveLength(4);
  });

  // The browser tests' build gives up on a request after this long (scripts/build-e2e.ts).
  const APP_TIMEOUT_MS = 4000;

  test("a hanging order stays unanswered past the app's time-out, and places nothing", async () => {
    const token = await client().signIn();
    await client().control('POST', 'fail', { endpoint: 'cosmetics_send_order', mode: 'hang', times: 1 });
    const body = JSON.stringify({
      cosmetics: [{ cosmetic_id: 301, count: 1 }],
      price_type: 'after_delivery',
      delivery: 'Самовивіз',
      comment: '',
    });
    // Lets the test play the app's part and drop the request itself, since the sandbox is not
    // going to answer it.
    const giveUp = new AbortController();
    // The sandbox's timers run on jest's clock; the requests go on as they come.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      // Sent with fetch rather than client().crm in order to pass the abort signal, so the
      // signature is made here, over the same string that goes out as the body. Both outcomes
      // become a string: the later abort then gives a value to compare instead of an unhandled
      // rejection.
      const outcome = fetch(`${client().url}/api/client/cosmetics_send_order`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', signature: sign(body), 'jwt-token': token },
        body,
        signal: giveUp.signal,
      }).then(
        (reply) => `answered ${reply.status}`,
        (error: Error) => error.name,
      );
      const held = async () => (await client().control('GET', 'requests?endpoint=cosmetics_send_order')).json;
      // Polls until the log shows the order. Moving the clock before the request had arrived would
      // prove nothing about how long it is held. The loop needs no body, as each round awaits a
      // real request.
      while ((await held()).length === 0);
      // 4000 + 500 moves the clock 4.5 s on, past the moment the app gives up, so a sandbox timer
      // set to answer by then would have fired.
      jest.advanceTimersByTime(APP_TIMEOUT_MS + 500);
      const seen = await held();
      expect(seen).toEqual([expect.objectContaining({ accepted: true, injected: 'hang' })]);
      // The entry is marked accepted because the request passed the checks, yet it has no status
      // because no answer has gone out.
      expect(seen[0].status).toBeUndefined();
      giveUp.abort();
      expect(await outcome).toBe('AbortError');
    } finally {
      // Restored even when an expectation fails, or later tests would run on the stopped clock.
      jest.useRealTimers();
    }
    // This list is empty although her history holds four orders from the seed: it shows what was
    // placed during the run.
    expect((await client().control('GET', 'state')).json.orders).toEqual([]);
  });

  test('a wrong shape can be given as any JSON value', async () => {
    const token = await client().signIn();
    // The null has to be sent as such and not be taken for a value left out, which gives an array
    // as in the table above.
    await client().control('POST', 'fail', {
      endpoint: 'get-client-info',
      mode: 'wrong-shape',
      value: null,
      times: 1,
    });
    expect((await client().crm('get-client-info', undefined, { token })).text).toBe('null');
  });

  test('a malformed request is refused before any failure is counted off', async () => {
    await client().control('POST', 'fail', { endpoint: 'logincode-request', mode: 'not-json', times: 1 });
    // phone: 1 gets a 400 and leaves the single planted failure in place, so the well-formed call
    // after it receives the HTML page. Had the bad request used the failure up, the second would
    // have been answered normally.
    expect((await client().crm('logincode-request', { phone: 1 })).status).toBe(400);
    expect((await client().crm('logincode-request', { phone: '+380671234567' })).type).toMatch(/^text\/html/);
  });

  // Each row has one wrong member and the rest valid, so the message matched is the one for that
  // member. times: 0 is refused rather than read as no limit.
  test.each([
    [{ endpoint: 'get-everything', mode: 'hang' }, /"endpoint" must be one of/],
    [{ endpoint: 'getCities', mode: 'slow' }, /"mode" must be one of/],
    [{ endpoint: 'getCities', mode: 'hang', times: 0 }, /"times" must be a whole number above 0/],
  ])('refuses the failure %j', async (body, problem) => {
    const reply = await client().control('POST', 'fail', body);
    expect(reply.status).toBe(400);
    expect(reply.json.msg_error).toMatch(problem);
  });
});

test('a reset restores the seed and ends the sessions', async () => {
  const token = await client().signIn();
  const order = {
    cosmetics: [{ cosmetic_id: 301, count: 1 }],
    price_type: 'after_delivery',
    delivery: 'Самовивіз',
    comment: '',
  };
  // Gives the reset something to remove; the order history further down shows that it is gone.
  await client().crm('cosmetics_send_order', order, { token });
  await client().control('POST', 'reset', { seed: 'large' });
  // This refused call also becomes the first entry of the new request log, which the last check of
  // the test relies on.
  expect((await client().crm('get-client-events', undefined, { token })).status).toBe(401);
  const fresh = await client().signIn();
  const { json: visits } = await client().crm('get-client-events', undefined, { token: fresh });
  expect(visits.user_events).toHaveLength(500);
  expect(visits.user_events.every((visit: { photos: unknown[] }) => visit.photos.length === 3)).toBe(true);
  const { json: orders } = await client().crm(
    'cosmetics_get_orders',
    { filter_ids: '', filter_status: '', filter_date: '' },
    { token: fresh },
  );
  // The order placed before the reset is gone: her history starts again with her own four orders.
  expect(orders.data.slice(0, 5).map((entry: { id: number }) => entry.id)).toEqual([
    1042, 1031, 1017, 1003, 1002,
  ]);
  // The request log starts again at the reset.
  expect((await client().control('GET', 'requests')).json[0]).toMatchObject({
    endpoint: 'get-client-events',
    status: 401,
  });
});

test('ending the sessions refuses the stored token but keeps what the run changed', async () => {
  const token = await client().signIn();
  const review = { event_id: 5107, doctor_id: 11, rating: 'excellent', recommend: 1, comment: '' };
  await client().crm('add_review', review, { token });
  await client().control('DELETE', 'sessions');
  // The token check reports in its body: verify is false for a token whose session has ended.
  const restored = await client().crm('verify-jwt-token', { 'jwt_token ': token }, { token });
  expect(restored.json.verify).toBe(false);
  // Signing in again before reading the state shows that neither ending the sessions nor opening a
  // new one drops the review.
  await client().signIn();
  expect((await client().control('GET', 'state')).json.reviews).toHaveLength(1);
});

test('a request told to hang gets no answer, and its socket ends when the sandbox closes', async () => {
  // Port 0 has the system pick a free port, so this sandbox cannot collide with the shared one.
  const own = await startSandbox({ port: 0, quiet: true });
  const api = new TestClient(own.url);
  try {
    await api.control('POST', 'fail', { endpoint: 'logincode-request', mode: 'hang' });
    // Not awaited: with no times given the request stays open until the sandbox closes, and
    // waiting here would block the test.
    const pending = api.crm('logincode-request', { phone: '+380671234567' });
    let seen: unknown[] = [];
    while (seen.length === 0) seen = (await api.control('GET', 'requests?endpoint=logincode-request')).json;
    expect(seen).toEqual([expect.objectContaining({ accepted: true, injected: 'hang' })]);
    // The handlers are attached before the close, so the rejection it causes is already handled
    // and turns into a value to compare.
    const settled = pending.then(
      () => 'answered',
      () => 'ended',
    );
    // The close has to end the held socket itself: waiting for open requests to finish would never
    // end with this one.
    await own.close();
    expect(await settled).toBe('ended');
  } finally {
    // Closes the sandbox if a step failed before the close above. After a passing run it is a
    // second close, and an error from it is dropped.
    await own.close().catch(() => undefined);
  }
});
