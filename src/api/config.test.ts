import { config, loadConfig, type Env } from './config';

const sandbox: Env = {
  EXPO_PUBLIC_CRM_URL: 'http://localhost:8790/api/client/',
  EXPO_PUBLIC_CRM_KEY: '0123abcd-0123-4567-89ab-0123456789ab',
  EXPO_PUBLIC_NP_URL: 'http://localhost:8790/v2.0/json/',
  EXPO_PUBLIC_NP_KEY: '5f2d3c4b1a0e9f8d7c6b5a4f3e2d1c0b',
  EXPO_PUBLIC_SITE_URL: 'http://localhost:8790/site/',
  EXPO_PUBLIC_PICKUP_ADDRESS: 'м. Київ, вул. Саксаганського, 12',
  EXPO_PUBLIC_OFFER_URL: 'http://localhost:8790/site/offer',
  EXPO_PUBLIC_MERCHANT_ID: '1700001',
  EXPO_PUBLIC_GATEWAY_URL: 'http://127.0.0.1:8791',
  EXPO_PUBLIC_GATEWAY_CALLBACK_URL: 'http://127.0.0.1:8791/mobile-callback',
  EXPO_PUBLIC_GATEWAY_USER_AGENT: 'SorvitaClient/1.0',
  EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX: 'http://127.0.0.1:8791/submit/#',
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '30000',
  EXPO_PUBLIC_OFFER_NOVA_POSHTA: '0',
  EXPO_PUBLIC_OFFER_CARD: '0',
};

const production: Env = {
  ...sandbox,
  EXPO_PUBLIC_CRM_URL: 'https://crm.sorvita.ua/api/client/',
  EXPO_PUBLIC_NP_URL: 'https://api.novaposhta.ua/v2.0/json/',
  EXPO_PUBLIC_GATEWAY_URL: 'https://pay.example.com',
  EXPO_PUBLIC_GATEWAY_CALLBACK_URL: 'https://pay.example.com/mobile-callback',
  EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX: 'https://pay.example.com/submit/#',
};

test('the settings of .env make the configuration of the tests', () => {
  expect(config).toEqual({
    URL: 'http://localhost:8790/api/client/',
    KEY: '0123abcd-0123-4567-89ab-0123456789ab',
    POST_URL: 'http://localhost:8790/v2.0/json/',
    POST_KEY: '5f2d3c4b1a0e9f8d7c6b5a4f3e2d1c0b',
    SITE_URL: 'http://localhost:8790/site/',
    PICKUP_ADDRESS: 'м. Київ, вул. Саксаганського, 12',
    OFFER_URL: 'http://localhost:8790/site/offer',
    MERCHANT_ID: 1700001,
    GATEWAY_URL: 'http://127.0.0.1:8791',
    GATEWAY_CALLBACK_URL: 'http://127.0.0.1:8791/mobile-callback',
    GATEWAY_USER_AGENT: 'SorvitaClient/1.0',
    GATEWAY_REDIRECT_PREFIX: 'http://127.0.0.1:8791/submit/#',
    REQUEST_TIMEOUT_MS: 30000,
    OFFER_NOVA_POSHTA: false,
    OFFER_CARD: false,
  });
});

test('optional settings take their defaults when absent', () => {
  const env = { ...production };
  delete env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  delete env.EXPO_PUBLIC_OFFER_NOVA_POSHTA;
  const loaded = loadConfig({ ...env, EXPO_PUBLIC_OFFER_CARD: '1' });
  expect(loaded).toMatchObject({ REQUEST_TIMEOUT_MS: 30000, OFFER_NOVA_POSHTA: false, OFFER_CARD: true });
});

test.each<[string, string | undefined, RegExp]>([
  ['EXPO_PUBLIC_CRM_URL', undefined, /is missing/],
  ['EXPO_PUBLIC_CRM_URL', '  ', /is missing/],
  ['EXPO_PUBLIC_CRM_URL', 'crm.sorvita.ua/api/client/', /not an http or https address/],
  ['EXPO_PUBLIC_CRM_URL', 'https://crm.sorvita.ua/api/client', /path ends with "\/api\/client\/"/],
  ['EXPO_PUBLIC_CRM_URL', 'https://crm.sorvita.ua/api/client/?x=1', /path ends with/],
  ['EXPO_PUBLIC_CRM_URL', 'https://user@crm.sorvita.ua/api/client/', /not an http or https address/],
  ['EXPO_PUBLIC_CRM_KEY', undefined, /is missing/],
  ['EXPO_PUBLIC_CRM_KEY', '0123ABCD-0123-4567-89ab-0123456789ab', /five groups/],
  ['EXPO_PUBLIC_CRM_KEY', '0123abcd01234567-89ab-0123456789ab', /five groups/],
  ['EXPO_PUBLIC_NP_URL', 'https://api.novaposhta.ua/v2.0/', /path ends with "\/v2.0\/json\/"/],
  ['EXPO_PUBLIC_NP_KEY', '5f2d3c4b1a0e9f8d7c6b5a4f3e2d1c0', /32 lower-case hexadecimal digits/],
  ['EXPO_PUBLIC_NP_KEY', '5f2d3c4b1a0e9f8d7c6b5a4f3e2d1c0g', /32 lower-case hexadecimal digits/],
  ['EXPO_PUBLIC_SITE_URL', 'ftp://sorvita.ua/', /not an http or https address/],
  ['EXPO_PUBLIC_PICKUP_ADDRESS', '', /is missing/],
  ['EXPO_PUBLIC_OFFER_URL', 'javascript:alert(1)', /not an http or https address/],
  ['EXPO_PUBLIC_MERCHANT_ID', '17000a1', /positive whole number/],
  ['EXPO_PUBLIC_MERCHANT_ID', '0170000', /positive whole number/],
  ['EXPO_PUBLIC_GATEWAY_URL', 'https://pay.example.com/', /origin/],
  ['EXPO_PUBLIC_GATEWAY_URL', 'https://pay.example.com/api', /origin/],
  ['EXPO_PUBLIC_GATEWAY_CALLBACK_URL', undefined, /is missing/],
  ['EXPO_PUBLIC_GATEWAY_USER_AGENT', undefined, /is missing/],
  ['EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX', 'https://pay.example.com/submit/', /must end with "\/submit\/#"/],
  ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '0', /whole number of milliseconds/],
  ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '30s', /whole number of milliseconds/],
  ['EXPO_PUBLIC_OFFER_NOVA_POSHTA', 'yes', /"0" or "1"/],
  ['EXPO_PUBLIC_OFFER_CARD', 'true', /"0" or "1"/],
])('%s = %p stops start-up with a message naming it', (name, value, problem) => {
  const env = { ...production, [name]: value };
  let message = '';
  try {
    loadConfig(env);
  } catch (error) {
    message = (error as Error).message;
  }
  expect(message).toContain(name);
  expect(message).toMatch(problem);
});

describe('http outside loopback', () => {
  const secured = [
    'EXPO_PUBLIC_CRM_URL',
    'EXPO_PUBLIC_NP_URL',
    'EXPO_PUBLIC_GATEWAY_URL',
    'EXPO_PUBLIC_GATEWAY_CALLBACK_URL',
    'EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX',
  ];
  const asHttp = (name: string, host: string) => ({
    ...production,
    [name]: (production[name] as string).replace(/^https:\/\/[^/]+/, `http://${host}`),
  });

  test.each(secured)('%s must be https on a public host, also in a development build', (name) => {
    expect(() => loadConfig(asHttp(name, 'crm.sorvita.ua'))).toThrow(new RegExp(`${name} must be an https`));
    expect(() => loadConfig(asHttp(name, 'crm.sorvita.ua'), { dev: true })).toThrow(/must be an https/);
  });

  test.each(['localhost', '127.0.0.1', '127.8.9.10:8790', '[::1]:8790'])(
    'loopback %s may use http',
    (host) => {
      for (const name of secured) expect(() => loadConfig(asHttp(name, host))).not.toThrow();
    },
  );

  test.each(['192.168.1.20:8790', '10.0.0.5', '172.16.0.1', '172.31.255.255:80', '[fd12:3456::1]'])(
    'private %s may use http only in a development build',
    (host) => {
      for (const name of secured) {
        expect(() => loadConfig(asHttp(name, host))).toThrow(/must be an https/);
        expect(() => loadConfig(asHttp(name, host), { dev: true })).not.toThrow();
      }
    },
  );

  test.each(['172.32.0.1', '127.0.0.1.sorvita.ua', 'localhost.sorvita.ua', '192.169.1.1', '11.0.0.1'])(
    '%s is neither loopback nor private',
    (host) => {
      expect(() => loadConfig(asHttp('EXPO_PUBLIC_CRM_URL', host), { dev: true })).toThrow(
        /must be an https/,
      );
    },
  );

  test('the web site and the offer page are opened in the browser and may stay http', () => {
    const env = {
      ...production,
      EXPO_PUBLIC_SITE_URL: 'http://sorvita.ua/',
      EXPO_PUBLIC_OFFER_URL: 'http://sorvita.ua/offer',
    };
    expect(loadConfig(env).SITE_URL).toBe('http://sorvita.ua/');
  });
});
