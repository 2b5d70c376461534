// Where the phones keep a client's last-known data: one file per resource in the app's documents
// folder (kept/), each sealed with a key of that client's own in the secure store. The key never
// leaves the phone (the secure store's items are this device's only), so a backup or a copy of
// the folder holds nothing readable; and a sign-out that deletes the key leaves any file it could
// not delete unreadable for good.
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { KEY_BYTES, NONCE_LENGTH, seal, unseal } from './keptSeal';
import { KEPT_DATA_KEY_PREFIX, deleteItem, getItem, setItem, type KeptDataKey } from './secureStore';

export const KEPT_FOLDER = 'kept';

// What the phones' File and Directory offer, as used here. The web's view of the library (where
// the twin keptStore.web.ts is used instead) declares the classes without their native members.
interface NativeFile {
  exists: boolean;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
  delete(): void;
}
interface NativeFolder {
  exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  delete(): void;
}

const folder = () => new Directory(Paths.document, KEPT_FOLDER) as unknown as NativeFolder;
const keyName = (client: string): KeptDataKey => `${KEPT_DATA_KEY_PREFIX}${client}`;
// The client's id stays out of the file names.
const fileOf = (client: string, name: string) =>
  new File(
    new Directory(Paths.document, KEPT_FOLDER),
    `${bytesToHex(sha256(new TextEncoder().encode(client))).slice(0, 16)}-${name}.bin`,
  ) as unknown as NativeFile;
const labelOf = (client: string, name: string) => `${client}/${name}`;

async function keyOf(client: string, create: boolean): Promise<Uint8Array | null> {
  const stored = await getItem(keyName(client));
  if (stored && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
  if (!create) return null;
  const fresh = getRandomBytes(KEY_BYTES);
  await setItem(keyName(client), bytesToHex(fresh));
  return fresh;
}

/** The kept text of a client's resource; null when there is none, or none this build can open. */
export async function readKept(client: string, name: string): Promise<string | null> {
  const file = fileOf(client, name);
  if (!file.exists) return null;
  const key = await keyOf(client, false);
  const text = key ? unseal(key, labelOf(client, name), await file.bytes()) : null;
  // Sealed under a key that is gone, or by a build of another layout: it can never be read.
  if (text === null) file.delete();
  return text;
}

export async function writeKept(client: string, name: string, text: string): Promise<void> {
  const key = await keyOf(client, true);
  if (!key) return;
  const place = folder();
  if (!place.exists) place.create({ intermediates: true, idempotent: true });
  fileOf(client, name).write(seal(key, labelOf(client, name), text, getRandomBytes(NONCE_LENGTH)));
}

/** Deletes every kept file, whoever's it is, and the client's key. */
export async function forgetKept(client: string | null): Promise<void> {
  try {
    const place = folder();
    if (place.exists) place.delete();
  } finally {
    if (client) await deleteItem(keyName(client));
  }
}

/** Deletes one kept file (one that this build cannot read). */
export async function dropKept(client: string, name: string): Promise<void> {
  const file = fileOf(client, name);
  if (file.exists) file.delete();
}
