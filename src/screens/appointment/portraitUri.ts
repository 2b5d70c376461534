import { config, pictureUri } from '@/data';

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i;

/**
 * The address of a specialist's portrait, or null when there is none to load. The CRM gives some
 * portraits as paths on its own host; those are taken from the CRM's origin, which is not the
 * page's origin in every build. Like every picture, it is loaded only from an https address (or
 * the sandbox's own).
 */
export function portraitUri(photo: unknown): string | null {
  if (typeof photo !== 'string') return null;
  const address = photo.trim();
  if (address.startsWith('/') && !address.startsWith('//')) {
    const origin = ORIGIN.exec(config.URL);
    return origin ? (pictureUri(origin[0] + address) ?? null) : null;
  }
  return pictureUri(address) ?? null;
}
