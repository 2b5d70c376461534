import { imageAddress } from '@/platform/imageAddress';
import { config, plainHttpOrigin } from './config';

let sandboxOrigin: string | null | undefined;

/**
 * The address to load a picture of a server's reply from, or undefined: https only, and in a build
 * against a sandbox also the sandbox's own plain http origin, which the CRM address names.
 */
export function pictureUri(value: unknown): string | undefined {
  // Read on first use: with a wrong setting nothing is drawn and the settings are never read.
  if (sandboxOrigin === undefined) sandboxOrigin = plainHttpOrigin(config.URL);
  return imageAddress(value, sandboxOrigin);
}
