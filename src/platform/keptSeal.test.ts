import { KEY_BYTES, NONCE_LENGTH, SEAL_VERSION, seal, unseal } from './keptSeal';

const key = new Uint8Array(KEY_BYTES).fill(7);
const nonce = new Uint8Array(NONCE_LENGTH).fill(3);
const text = JSON.stringify({ visits: [{ id: 5107, comment: 'Крем двічі на день' }] });
const sealed = seal(key, '42/visits', text, nonce);

test('opens what it sealed, and the sealed bytes hold nothing of the text', () => {
  expect(unseal(key, '42/visits', sealed)).toBe(text);
  expect(sealed[0]).toBe(SEAL_VERSION);
  expect(new TextDecoder().decode(sealed)).not.toMatch(/5107|Крем/);
});

const flipped = (at: number) => {
  const copy = sealed.slice();
  copy[at] ^= 1;
  return copy;
};

test.each([
  ['another key', new Uint8Array(KEY_BYTES).fill(8), '42/visits', sealed],
  ['another client', key, '43/visits', sealed],
  ['another resource', key, '42/orders', sealed],
  ['a changed byte of the text', key, '42/visits', flipped(40)],
  ['a changed nonce', key, '42/visits', flipped(5)],
  ['another layout', key, '42/visits', flipped(0)],
  ['a cut file', key, '42/visits', sealed.subarray(0, 30)],
  ['no bytes', key, '42/visits', new Uint8Array()],
])('%s: nothing opens', (_, withKey, label, bytes) => {
  expect(unseal(withKey, label, bytes)).toBeNull();
});
