/*
 * Gives `portraitUri` addresses, paths and values that are no address, and expects either an
 * address to load or null. A path on the CRM is joined to the origin of the configured URL, so the
 * expected values are built from that origin too.
 */
import { config } from '@/api/config';
import { portraitUri } from './portraitUri';

// The tests run on the settings of .env: a CRM on the sandbox's plain http origin.
const SANDBOX = new URL(config.URL).origin;

// The table relies on this: the sandbox's http address must pass while http elsewhere gives null.
test('the tests run against a sandbox on plain http', () => {
  expect(SANDBOX).toMatch(/^http:\/\/localhost:\d+$/);
});

test.each([
  ['an https address', 'https://crm.sorvita.ua/media/d11.png', 'https://crm.sorvita.ua/media/d11.png'],
  ['a path on the CRM', '/media/specialists/12.png', `${SANDBOX}/media/specialists/12.png`],
  ['an address of the sandbox', `${SANDBOX}/media/d11.png`, `${SANDBOX}/media/d11.png`],
  ['plain http elsewhere', 'http://crm.sorvita.ua/media/d11.png', null],
  ['an address without a scheme', '//evil.test/d11.png', null],
  ['data:', 'data:image/png;base64,iVBORw0KGgo=', null],
  ['file:', 'file:///sdcard/d11.png', null],
  ['a bare name', 'd11.png', null],
  ['the empty text', '', null],
  ['no text', 11, null],
])('a portrait given as %s: %p', (_case, photo, expected) => {
  expect(portraitUri(photo)).toBe(expected);
});
