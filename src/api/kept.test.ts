/*
 * Runs the request thunks against a fake network, secure store and file map, and checks which
 * replies reach the device, what comes back at the next start and when it is deleted. Writes run
 * in the background on a queue shared by the whole module, so tests await keptWritten before they
 * look at what a request left behind. Tests of unreadable data skip the requests and put text on
 * the device with writeKept. The clock stands still at AT, so keptAt can be compared exactly.
 */
import { forgetKept, readKept, writeKept } from '@/platform/keptStore';
import { writtenFiles } from '@/test/fileSystem';
import { recordingStore } from '@/test/fakeFetch';
import { until, withFakeNetwork } from '@/test/network';
import { fullVisit, keyedVisit, visitsReply } from '@/test/visits';
import { getOrders, getUserData, logout, restore, type Dispatch } from './index';
import { KEPT_FORMAT, KEPT_RESOURCES, keptActions, keptWritten } from './kept';
import { SESSION_ENDED_TEXT } from './session';

const fake = withFakeNetwork();
const AT = new Date(2026, 11, 29, 19, 40).getTime();
const visits = KEPT_RESOURCES.find((resource) => resource.name === 'visits')!;

function signedIn(client = '42') {
  fake.secure().set('JWT', 'jwt-1');
  fake.secure().set('Client_id', client);
}

/**
 * The extra fields are spread last, so they replace the good ones: { format: 0 } makes the format
 * check fail while the rest stays valid.
 */
const entry = (reply: unknown, fields: object = {}) =>
  JSON.stringify({ format: KEPT_FORMAT, keptAt: AT, reply, ...fields });

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(AT));
afterEach(() => jest.restoreAllMocks());

describe('a good reply is kept for the signed-in client', () => {
  test('the visits come back as they came, with the time they came', async () => {
    signedIn();
    fake().answer(visitsReply([fullVisit]));
    const { store, dispatch } = recordingStore();
    await getUserData()(dispatch as Dispatch);
    await keptWritten();
    expect(store.getState().visits).toMatchObject({ visits: [fullVisit], keptAt: AT });
    // What is kept is the success action's payload, not the server's raw body. The six other
    // resources have nothing on the device and are filtered out.
    expect(await keptActions('42')).toEqual([
      { type: 'GET_VISITS_KEPT', payload: { reply: { visits: [fullVisit] }, keptAt: AT } },
    ]);
    // Sealed, under a key of the client's own; the file's name does not carry the client's id.
    expect(fake.secure().get('KeptData_42')).toMatch(/^[0-9a-f]{64}$/);
    const [[name, bytes]] = [...writtenFiles];
    expect(name).toMatch(/^file:\/\/\/document\/kept\/[0-9a-f]{16}-visits\.bin$/);
    expect(new TextDecoder().decode(bytes)).not.toContain('Мигдальний');
  });

  test.each([
    ['a failed reply', { status: 500, text: 'oops' }],
    ['a refusal', { json: { msg_error: 'Сервіс недоступний' } }],
    ['a reply of the wrong shape', { json: { user_events: 'none' } }],
  ])('%s keeps nothing and leaves what was kept', async (_, answer) => {
    signedIn();
    // The earlier entry holds keyedVisit and not fullVisit, so the result tells an untouched entry
    // from a rewritten one.
    await writeKept('42', 'visits', entry({ visits: [keyedVisit] }));
    fake().answer(answer);
    const { dispatch } = recordingStore();
    await getUserData()(dispatch as Dispatch);
    await keptWritten();
    expect(await keptActions('42')).toEqual([
      { type: 'GET_VISITS_KEPT', payload: { reply: { visits: [keyedVisit] }, keptAt: AT } },
    ]);
  });

  test('without a client id nothing is kept', async () => {
    fake.secure().set('JWT', 'jwt-1');
    fake().answer(visitsReply([fullVisit]));
    const { dispatch } = recordingStore();
    await getUserData()(dispatch as Dispatch);
    await keptWritten();
    expect(writtenFiles.size).toBe(0);
  });

  test('a client never reads another client’s kept data', async () => {
    signedIn('42');
    fake().answer(visitsReply([fullVisit]));
    const { dispatch } = recordingStore();
    await getUserData()(dispatch as Dispatch);
    await keptWritten();
    expect(await keptActions('43')).toEqual([]);
  });
});

describe('what this build cannot read is dropped, never shown and never a crash', () => {
  // Each row spoils one thing, which is enough for keptAction to return null. The format is
  // compared for equality, so KEPT_FORMAT + 1 is refused just as 0 is, although the reply in those
  // rows is valid.
  test.each([
    ['an older format', entry({ visits: [fullVisit] }, { format: 0 })],
    ['no format at all', JSON.stringify({ keptAt: AT, reply: { visits: [fullVisit] } })],
    ['a later format', entry({ visits: [fullVisit] }, { format: KEPT_FORMAT + 1 })],
    ['a time that is text', entry({ visits: [fullVisit] }, { keptAt: '29.12' })],
    ['visits that are no list', entry({ visits: 'many' })],
    ['visits that are not records', entry({ visits: [1, 2] })],
    ['a list where the reply was a record', entry([fullVisit])],
    ['text that is no JSON', '{"format":1,"keptAt":'],
    ['a bare list', JSON.stringify([fullVisit])],
  ])('%s', async (_, text) => {
    await writeKept('42', 'visits', text);
    await expect(keptActions('42')).resolves.toEqual([]);
    // The text can be unsealed, so null here means that readOne called dropKept after refusing it;
    // merely ignoring the entry would leave it readable.
    expect(await readKept('42', 'visits')).toBeNull();
  });

  test('a file sealed under a key that is gone', async () => {
    await writeKept('42', 'visits', entry({ visits: [fullVisit] }));
    // readOne calls dropKept only for text that was read and refused; on null or a throw it just
    // returns null. The empty file map below therefore also pins what readKept does with a file it
    // cannot unseal.
    fake.secure().delete('KeptData_42');
    await expect(keptActions('42')).resolves.toEqual([]);
    expect(writtenFiles.size).toBe(0);
  });

  test('a garbled file', async () => {
    await writeKept('42', 'visits', entry({ visits: [fullVisit] }));
    const [[, bytes]] = [...writtenFiles];
    // XOR with 1 changes the byte whatever it was: 42 becomes 43, and 43 becomes 42. The array is
    // altered in place, so this relies on writtenFiles handing out the stored bytes and not a
    // copy.
    bytes[bytes.length - 1] ^= 1;
    await expect(keptActions('42')).resolves.toEqual([]);
    expect(writtenFiles.size).toBe(0);
  });

  test('one unreadable entry leaves the others', async () => {
    // Each resource is read with its own catch, so the JSON error of this entry ends in a null
    // that is filtered out and does not reject the whole Promise.all.
    await writeKept('42', 'visits', 'garbage');
    await writeKept('42', 'orders', entry([{ ttn: '2045' }]));
    expect(await keptActions('42')).toEqual([
      { type: 'GET_ORDERS_KEPT', payload: { reply: [{ ttn: '2045' }], keptAt: AT } },
    ]);
  });
});

describe('a stored session with kept data', () => {
  async function keptVisits() {
    signedIn();
    await writeKept('42', visits.name, entry({ visits: [fullVisit] }));
  }

  test('opens the tabs drawn from it before the server has answered', async () => {
    await keptVisits();
    // The token check stays unanswered, so awaiting restore would hang here if it waited for the
    // server before opening the tabs.
    fake().hold();
    const { store, types, dispatch } = recordingStore();
    await restore()(dispatch as Dispatch);
    expect(types()).toEqual(['GET_VISITS_KEPT', 'RESTORE_TOKEN']);
    expect(store.getState().visits).toMatchObject({ visits: [fullVisit], keptAt: AT, restored: true });
    expect(store.getState().auth.isLoggedIn).toBe(true);
    // The check goes out all the same; its yes changes nothing.
    await until(() => fake().held.length === 1);
    expect(fake().held[0].request.url).toMatch(/verify-jwt-token$/);
    fake().held[0].answer({ json: { verify: true } });
    await until(() => true);
    expect(types()).toEqual(['GET_VISITS_KEPT', 'RESTORE_TOKEN']);
  });

  test.each([
    ['refused', { json: { verify: false } }],
    ['answered 401', { status: 401, json: {} }],
  ])('the token %s: everything of the client goes, and the phone screen says why', async (_, answer) => {
    await keptVisits();
    fake().answer(answer);
    const { store, types, dispatch } = recordingStore();
    await restore()(dispatch as Dispatch);
    // With kept data, restore ends without waiting for the token check, so LOGOUT may come later
    // and has to be waited for.
    await until(() => types().includes('LOGOUT'));
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, error: SESSION_ENDED_TEXT });
    expect(store.getState().visits.visits).toEqual([]);
    expect(writtenFiles.size).toBe(0);
    expect([...fake.secure().keys()]).toEqual([]);
  });

  test.each([
    ['no connection', { fail: 'cannot-connect' } as const],
    ['a server failure', { status: 500, text: 'oops' }],
  ])('%s: the client stays, reading what is kept', async (_, answer) => {
    await keptVisits();
    fake().answer(answer);
    const { store, types, dispatch } = recordingStore();
    await restore()(dispatch as Dispatch);
    await until(() => fake().requests.length === 1);
    // The absence of a LOGOUT cannot be awaited. Twenty turns of the microtask queue give the
    // failure handling time to run, so a wrong sign-out would show in types.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(types()).toEqual(['GET_VISITS_KEPT', 'RESTORE_TOKEN']);
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(await keptActions('42')).toHaveLength(1);
  });

  test('without kept data the tabs wait for the server, as before', async () => {
    signedIn();
    fake().answer({ json: { verify: true } });
    const { types, dispatch } = recordingStore();
    await restore()(dispatch as Dispatch);
    expect(types()).toEqual(['RESTORE_TOKEN']);
  });
});

describe('the end of a session', () => {
  test('a sign-out leaves nothing of the client in any place of the device', async () => {
    signedIn();
    fake.secure().set('PushToken', 'push-1');
    fake.secure().set('Cart_42', '{"v":1,"e":[]}');
    fake.secure().set('PaidOrder_42', '{}');
    fake.secure().set('UnconfirmedPayment_42', '{}');
    fake().answer(visitsReply([fullVisit]), { json: { data: [{ ttn: '2045' }] } }, { json: {} });
    const { dispatch } = recordingStore();
    await getUserData()(dispatch as Dispatch);
    await getOrders()(dispatch as Dispatch);
    await keptWritten();
    // One file for the visits and one for the orders: without this check the empty lists below
    // could pass because nothing had been written.
    expect(writtenFiles.size).toBe(2);
    await logout()(dispatch as Dispatch);
    expect([...fake.secure().keys()]).toEqual([]);
    expect([...writtenFiles.keys()]).toEqual([]);
  });

  test('a reply that came just before the sign-out is not written after it', async () => {
    signedIn();
    fake().answer(visitsReply([fullVisit]), { json: {} });
    const { dispatch } = recordingStore();
    await getUserData()(dispatch as Dispatch);
    // The write is still queued when the sign-out starts.
    await logout()(dispatch as Dispatch);
    // Joins the same queue behind the stale write, so that write has had its turn before the files
    // are counted. If the epoch was 0 when it was queued, the forgetting has made it 1, and the
    // write returns early.
    await keptWritten();
    expect(writtenFiles.size).toBe(0);
  });

  test('deleting what is not there does not fail', async () => {
    // Calls the kept store directly: forgetKeptData would swallow a rejection, and the test would
    // then prove nothing.
    await expect(forgetKept(null)).resolves.toBeUndefined();
  });
});
