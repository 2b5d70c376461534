import { Linking } from 'react-native';

const WEB_SCHEMES = new Set(['http', 'https']);
// RFC 3986 scheme, then the rest of the address.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):([\s\S]*)$/;
// Whitespace and control characters have no place in an address we hand to the system.
const UNSAFE = /[\s\u0000-\u001f\u007f]/;

type Parsed = { scheme: string; webAddress: boolean };

function parse(address: string): Parsed | null {
  const match = SCHEME.exec(address);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!rest.startsWith('//')) return { scheme, webAddress: false };
  const authority = rest.slice(2).split(/[/?#]/, 1)[0];
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return { scheme, webAddress: WEB_SCHEMES.has(scheme) && host !== '' };
}

/** The address without its query and fragment, which may carry personal data. */
function forLog(address: string): string {
  const bare = address.split(/[?#]/, 1)[0];
  return bare.length > 120 ? bare.slice(0, 120) + '…' : bare;
}

/** `what` names the address in the log; a phone number never goes there. */
async function open(url: string, what: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.warn('Could not open ' + what + ': ' + (error instanceof Error ? error.message : 'failed'));
    return false;
  }
}

/** Opens a web page in the phone's browser; anything but an http(s) address is refused. */
export async function openWebPage(address: unknown): Promise<boolean> {
  const text = typeof address === 'string' ? address.trim() : '';
  const parsed = text === '' || UNSAFE.test(text) ? null : parse(text);
  if (parsed === null || !parsed.webAddress) {
    console.warn('Not opening ' + (text === '' ? 'an empty address' : forLog(text)) + ': not a web page.');
    return false;
  }
  return open(text, forLog(text));
}

/** Offers to call the number; everything but digits and a leading "+" is dropped. */
export async function callPhone(phone: unknown): Promise<boolean> {
  const text = typeof phone === 'number' ? String(phone) : typeof phone === 'string' ? phone.trim() : '';
  const digits = text.replace(/\D/g, '');
  if (digits === '') return false;
  return open('tel:' + (text.startsWith('+') ? '+' : '') + digits, 'the dialler');
}
