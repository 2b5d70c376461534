import { config } from '@/api/config';

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i;

/**
 * The address of a specialist's portrait, or null when there is none to load. The CRM gives some
 * portraits as paths on its own host; those are taken from the CRM's origin, which is not the
 * page's origin in every build.
 */
export function portraitUri(photo: unknown): string | null {
  if (typeof photo !== 'string') return null;
  const address = photo.trim();
  if (/^https?:\/\//i.test(address)) return address;
  if (address.startsWith('/') && !address.startsWith('//')) {
    const origin = ORIGIN.exec(config.URL);
    return origin ? origin[0] + address : null;
  }
  return null;
}
