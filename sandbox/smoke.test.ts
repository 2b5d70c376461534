/*
 * Checks that the noble HMAC-SHA256 loads under node and yields 32 bytes.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

test('noble works under node', () => {
  expect(hmac(sha256, new TextEncoder().encode('k'), new TextEncoder().encode('m')).length).toBe(32);
});
