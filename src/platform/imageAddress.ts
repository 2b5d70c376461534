// Pictures from the servers (visit photos, portraits, product pictures) come as addresses inside
// their replies. A picture is loaded only over https, where no one on the way can read or swap
// a client's photo; anything else (plain http, file:, content:, data:, an address of the app's own
// page) draws the picture's empty state instead.

// Scheme, authority (no user info, no blanks) and the rest of the address.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s:][^/?#@\s]*)([/?#]\S*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The address to load a picture from, or undefined when there is none to load. Besides https,
 * `plainHttpOrigin` (scheme, host and port, such as "http://localhost:8790") is the one origin that
 * may serve pictures over plain http: a sandbox on the developer's own machine.
 */
export function imageAddress(value: unknown, plainHttpOrigin?: string | null): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  if (CONTROL.test(address)) return undefined;
  const match = ADDRESS.exec(address);
  if (match === null) return undefined;
  const origin = `${match[1]}://${match[2]}`.toLowerCase();
  if (match[1].toLowerCase() === 'https') return address;
  if (plainHttpOrigin && origin === plainHttpOrigin.toLowerCase()) return address;
  return undefined;
}
