// The sealing of the kept data on the phones: XChaCha20-Poly1305 of @noble/ciphers under a key of
// 32 random bytes that the secure store holds. Its 24-byte nonce may be drawn at random for every
// write without any fear of a repeat, and the cipher runs in plain JavaScript fast enough on Hermes
// (where no native AES is at hand) to open a client's 500 visits in a few tens of milliseconds.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

/** The first byte of every sealed file: the layout below. Any other is not ours to read. */
export const SEAL_VERSION = 1;
const NONCE_BYTES = 24;
export const KEY_BYTES = 32;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The text sealed as [version][nonce][cipher text and tag]; `label` (whose data, which resource)
 * is bound in, so that a file moved under another name or client fails to open.
 */
export function seal(key: Uint8Array, label: string, text: string, nonce: Uint8Array): Uint8Array {
  if (nonce.length !== NONCE_BYTES) throw new Error('A nonce of 24 bytes is needed');
  const sealed = xchacha20poly1305(key, nonce, encoder.encode(label)).encrypt(encoder.encode(text));
  const out = new Uint8Array(1 + NONCE_BYTES + sealed.length);
  out[0] = SEAL_VERSION;
  out.set(nonce, 1);
  out.set(sealed, 1 + NONCE_BYTES);
  return out;
}

/** The text, or null when the bytes are not a file this build sealed under this key and label. */
export function unseal(key: Uint8Array, label: string, bytes: Uint8Array): string | null {
  if (bytes.length < 1 + NONCE_BYTES + 16 || bytes[0] !== SEAL_VERSION) return null;
  try {
    const nonce = bytes.subarray(1, 1 + NONCE_BYTES);
    const plain = xchacha20poly1305(key, nonce, encoder.encode(label)).decrypt(
      bytes.subarray(1 + NONCE_BYTES),
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

export const NONCE_LENGTH = NONCE_BYTES;
