import { config } from './config';
import { pictureUri } from './pictures';

// The tests run on the settings of .env: a CRM on the sandbox's plain http origin.
const SANDBOX = new URL(config.URL).origin;

test.each([
  ['a visit photo', `${SANDBOX}/media/visits/5107-1.png`, `${SANDBOX}/media/visits/5107-1.png`],
  ['a product picture over https', 'https://cdn.test/p301.jpg', 'https://cdn.test/p301.jpg'],
  ['a picture of another plain http host', 'http://127.0.0.2:8790/media/a.png', undefined],
  ['a path of the page', '/media/visits/5107-1.png', undefined],
])('%s: %p', (_case, address, expected) => {
  expect(pictureUri(address)).toBe(expected);
});
