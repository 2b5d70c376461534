/*
 * Checks how a set of build settings becomes either a configuration or one named problem. The
 * loadConfig cases start from a complete set that loads and change a setting or two, so a failure
 * points at that change. The load at start is tried through loadBuildConfig and by importing the
 * module again with a changed process.env. The last groups cover which hosts plain http may reach
 * and what plainHttpOrigin makes of an address.
 */
import {
  ConfigError,
  config,
  configProblem,
  loadBuildConfig,
  loadConfig,
  plainHttpOrigin,
  type Env,
} from './config';

/**
 * Serves as the base for production below. The push token kind and the EAS project are absent, so
 * a set built from it gets "device" and "" unless a test adds them.
 */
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

/**
 * Replaces the five addresses that must be https on a public host. The site and offer addresses
 * stay on http, which loads because those two are read without the https check.
 */
const production: Env = {
  ...sandbox,
  EXPO_PUBLIC_CRM_URL: 'https://crm.sorvita.ua/api/client/',
  EXPO_PUBLIC_NP_URL: 'https://api.novaposhta.ua/v2.0/json/',
  EXPO_PUBLIC_GATEWAY_URL: 'https://pay.example.com',
  EXPO_PUBLIC_GATEWAY_CALLBACK_URL: 'https://pay.example.com/mobile-callback',
  EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX: 'https://pay.example.com/submit/#',
};

test('the settings of .env make the configuration of the tests', () => {
  // The imported config was built from process.env when its module loaded, so this covers the
  // conversions too: "1700001" and "30000" become numbers and "0" becomes false.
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
    PUSH_TOKEN_KIND: 'device',
    EAS_PROJECT_ID: '',
  });
  expect(configProblem).toBeNull();
});

test('optional settings take their defaults when absent', () => {
  const env = { ...production };
  delete env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  delete env.EXPO_PUBLIC_OFFER_NOVA_POSHTA;
  const loaded = loadConfig({ ...env, EXPO_PUBLIC_OFFER_CARD: '1' });
  expect(loaded).toMatchObject({
    REQUEST_TIMEOUT_MS: 30000,
    OFFER_NOVA_POSHTA: false,
    OFFER_CARD: true,
    PUSH_TOKEN_KIND: 'device',
    EAS_PROJECT_ID: '',
  });
});

// Each row breaks one setting and gives a piece of the expected message. Several sit just past a
// limit: the first Nova Poshta key has 31 digits, the second has 32 characters but ends in "g",
// and "0170000" fails because a merchant id may not start with zero. The first gateway address
// fails on its final slash alone, since nothing may follow the host and port.
test.each<[string, string | undefined, RegExp]>([
  ['EXPO_PUBLIC_CRM_URL', undefined, /не задано/],
  ['EXPO_PUBLIC_CRM_URL', '  ', /не задано/],
  ['EXPO_PUBLIC_CRM_URL', 'crm.sorvita.ua/api/client/', /потрібна адреса http або https/],
  ['EXPO_PUBLIC_CRM_URL', 'https://crm.sorvita.ua/api/client', /шлях якої закінчується на "\/api\/client\/"/],
  ['EXPO_PUBLIC_CRM_URL', 'https://crm.sorvita.ua/api/client/?x=1', /шлях якої закінчується на/],
  ['EXPO_PUBLIC_CRM_URL', 'https://user@crm.sorvita.ua/api/client/', /потрібна адреса http або https/],
  ['EXPO_PUBLIC_CRM_KEY', undefined, /не задано/],
  ['EXPO_PUBLIC_CRM_KEY', '0123ABCD-0123-4567-89ab-0123456789ab', /п’ять груп із 8, 4, 4, 4 і 12/],
  ['EXPO_PUBLIC_CRM_KEY', '0123abcd01234567-89ab-0123456789ab', /п’ять груп із 8, 4, 4, 4 і 12/],
  ['EXPO_PUBLIC_NP_URL', 'https://api.novaposhta.ua/v2.0/', /шлях якої закінчується на "\/v2.0\/json\/"/],
  ['EXPO_PUBLIC_NP_KEY', '5f2d3c4b1a0e9f8d7c6b5a4f3e2d1c0', /32 малі шістнадцяткові цифри/],
  ['EXPO_PUBLIC_NP_KEY', '5f2d3c4b1a0e9f8d7c6b5a4f3e2d1c0g', /32 малі шістнадцяткові цифри/],
  ['EXPO_PUBLIC_SITE_URL', 'ftp://sorvita.ua/', /потрібна адреса http або https/],
  ['EXPO_PUBLIC_PICKUP_ADDRESS', '', /не задано/],
  ['EXPO_PUBLIC_OFFER_URL', 'javascript:alert(1)', /потрібна адреса http або https/],
  ['EXPO_PUBLIC_MERCHANT_ID', '17000a1', /ціле додатне число/],
  ['EXPO_PUBLIC_MERCHANT_ID', '0170000', /ціле додатне число/],
  ['EXPO_PUBLIC_GATEWAY_URL', 'https://pay.example.com/', /без шляху і без "\/" у кінці/],
  ['EXPO_PUBLIC_GATEWAY_URL', 'https://pay.example.com/api', /без шляху і без "\/" у кінці/],
  ['EXPO_PUBLIC_GATEWAY_CALLBACK_URL', undefined, /не задано/],
  ['EXPO_PUBLIC_GATEWAY_USER_AGENT', undefined, /не задано/],
  [
    'EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX',
    'https://pay.example.com/submit/',
    /має закінчуватися на "\/submit\/#"/,
  ],
  ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '0', /ціле число мілісекунд/],
  ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '30s', /ціле число мілісекунд/],
  ['EXPO_PUBLIC_OFFER_NOVA_POSHTA', 'yes', /"0" або "1"/],
  ['EXPO_PUBLIC_OFFER_CARD', 'true', /"0" або "1"/],
  ['EXPO_PUBLIC_GATEWAY_USER_AGENT', 'SorvitaClient/1.0 ', /пробіли на початку або в кінці/],
  ['EXPO_PUBLIC_PUSH_TOKEN_KIND', 'fcm', /"device" або "expo"/],
  ['EXPO_PUBLIC_PUSH_TOKEN_KIND', 'Expo', /"device" або "expo"/],
  ['EXPO_PUBLIC_EAS_PROJECT_ID', 'sorvita', /ідентифікатор проєкту EAS/],
  ['EXPO_PUBLIC_EAS_PROJECT_ID', '3F2504E0-4F89-11D3-9A0C-0305E82C3301', /ідентифікатор проєкту EAS/],
])('%s = %p stops start-up with a Ukrainian message naming it', (name, value, problem) => {
  const env = { ...production, [name]: value };
  // Stays undefined when nothing is thrown, so the instance check below fails instead of the test
  // passing unnoticed.
  let caught: unknown;
  try {
    loadConfig(env);
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(ConfigError);
  const { variable, problem: text, message } = caught as ConfigError;
  expect(variable).toBe(name);
  expect(text).toMatch(problem);
  // Two neighbouring Latin words of three or more letters would mean English prose in the message.
  // Single terms such as "device" or "EAS" pass, because Ukrainian words or punctuation stand
  // between them.
  expect(text).not.toMatch(/[a-z]{3,} [a-z]{3,}/i);
  expect(message).toBe(`${name}: ${text}`);
});

describe('which push token the server gets', () => {
  const projectId = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

  // An empty string counts as not set for both settings. A project id is kept with the kind
  // "device" too; only "expo" demands one.
  test.each<[string | undefined, string | undefined, object]>([
    [undefined, undefined, { PUSH_TOKEN_KIND: 'device', EAS_PROJECT_ID: '' }],
    ['', '', { PUSH_TOKEN_KIND: 'device', EAS_PROJECT_ID: '' }],
    ['device', projectId, { PUSH_TOKEN_KIND: 'device', EAS_PROJECT_ID: projectId }],
    ['expo', projectId, { PUSH_TOKEN_KIND: 'expo', EAS_PROJECT_ID: projectId }],
  ])('kind %p with project %p', (kind, id, expected) => {
    const env = { ...production, EXPO_PUBLIC_PUSH_TOKEN_KIND: kind, EXPO_PUBLIC_EAS_PROJECT_ID: id };
    expect(loadConfig(env)).toMatchObject(expected);
  });

  test.each([undefined, ''])("the push service's token needs the EAS project (given as %p)", (id) => {
    const env = { ...production, EXPO_PUBLIC_PUSH_TOKEN_KIND: 'expo', EXPO_PUBLIC_EAS_PROJECT_ID: id };
    expect(() => loadConfig(env)).toThrow(/^EXPO_PUBLIC_EAS_PROJECT_ID: не задано/);
  });
});

describe('the load at start', () => {
  // Well formed and https, so it gets past the address checks and fails only on its path.
  const bad = { ...production, EXPO_PUBLIC_CRM_URL: 'https://x.invalid/wrong/' };

  test('a wrong setting becomes the problem to show, not a throw', () => {
    // loadBuildConfig catches the ConfigError and returns a proxy as the config; reading a setting
    // from it, such as URL below, throws that same error.
    const { configProblem: problem, config: unusable } = loadBuildConfig(bad, {});
    expect(problem).toBeInstanceOf(ConfigError);
    expect(problem?.message).toBe(
      'EXPO_PUBLIC_CRM_URL: потрібна адреса, шлях якої закінчується на "/api/client/"',
    );
    // Nothing may go on with an address that was never checked.
    expect(() => unusable.URL).toThrow(problem as ConfigError);
  });

  test('good settings leave no problem', () => {
    const loaded = loadBuildConfig(production, {});
    expect(loaded.configProblem).toBeNull();
    expect(loaded.config.URL).toBe('https://crm.sorvita.ua/api/client/');
  });

  test('importing the settings module with a wrong setting does not throw', () => {
    const saved = process.env.EXPO_PUBLIC_CRM_URL;
    process.env.EXPO_PUBLIC_CRM_URL = 'https://x.invalid/wrong/';
    try {
      let loaded: typeof import('./config') | undefined;
      // The settings are read while the module is evaluated, so it must be loaded again in a fresh
      // registry to see the changed variable. The config imported at the top keeps its values.
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof import('./config')>('./config');
      });
      // The reloaded module has a ConfigError class of its own, so the variable's name is compared
      // rather than the class.
      expect(loaded?.configProblem?.variable).toBe('EXPO_PUBLIC_CRM_URL');
    } finally {
      process.env.EXPO_PUBLIC_CRM_URL = saved;
    }
  });
});

describe('http outside loopback', () => {
  // The settings that loadConfig reads with the https requirement on; the site and offer addresses
  // are not among them.
  const secured = [
    'EXPO_PUBLIC_CRM_URL',
    'EXPO_PUBLIC_NP_URL',
    'EXPO_PUBLIC_GATEWAY_URL',
    'EXPO_PUBLIC_GATEWAY_CALLBACK_URL',
    'EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX',
  ];
  // Swaps only the scheme and the authority. The path, such as "/submit/#", stays valid, so the
  // host alone decides whether the load succeeds.
  const asHttp = (name: string, host: string) => ({
    ...production,
    [name]: (production[name] as string).replace(/^https:\/\/[^/]+/, `http://${host}`),
  });

  test.each(secured)('%s must be https on a public host, also in a development build', (name) => {
    expect(() => loadConfig(asHttp(name, 'crm.sorvita.ua'))).toThrow(
      new RegExp(`^${name}: потрібна адреса https$`),
    );
    expect(() => loadConfig(asHttp(name, 'crm.sorvita.ua'), { dev: true })).toThrow(/потрібна адреса https/);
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
        expect(() => loadConfig(asHttp(name, host))).toThrow(/потрібна адреса https/);
        expect(() => loadConfig(asHttp(name, host), { dev: true })).not.toThrow();
      }
    },
  );

  test.each(['172.32.0.1', '127.0.0.1.sorvita.ua', 'localhost.sorvita.ua', '192.169.1.1', '11.0.0.1'])(
    '%s is neither loopback nor private',
    (host) => {
      expect(() => loadConfig(asHttp('EXPO_PUBLIC_CRM_URL', host), { dev: true })).toThrow(
        /потрібна адреса https/,
      );
    },
  );

  test('the web site and the offer page are opened in the browser and may stay http', () => {
    const env = {
      ...production,
      EXPO_PUBLIC_SITE_URL: 'http://sorvita.ua/',
      EXPO_PUBLIC_OFFER_URL: 'http://sorvita.ua/offer',
    };
    // Both addresses name a public host, so the load would throw here if either were held to
    // https.
    expect(loadConfig(env).SITE_URL).toBe('http://sorvita.ua/');
  });
});

describe('the one origin that may serve pictures over plain http', () => {
  // The path is dropped, a port is kept only where one is written, and the scheme and host come
  // out in lower case, as the last row shows.
  test.each([
    ['http://localhost:8790/api/client/', 'http://localhost:8790'],
    ['http://127.0.0.1/api/client/', 'http://127.0.0.1'],
    ['http://[::1]:8790/api/client/', 'http://[::1]:8790'],
    ['http://192.168.1.20:8790/api/client/', 'http://192.168.1.20:8790'],
    ['HTTP://LocalHost:8790/api/client/', 'http://localhost:8790'],
  ])('a CRM at %s: %s', (address, origin) => {
    expect(plainHttpOrigin(address)).toBe(origin);
  });

  test.each(['https://crm.sorvita.ua/api/client/', 'https://localhost:8790/api/client/', 'not an address'])(
    'none for a CRM at %s',
    (address) => {
      expect(plainHttpOrigin(address)).toBeNull();
    },
  );
});
