// The build's settings, read once at start and checked: a missing or malformed one stops the app
// with a message naming it, rather than failing later inside some request.

export interface Config {
  URL: string;
  KEY: string;
  POST_URL: string;
  POST_KEY: string;
  SITE_URL: string;
  PICKUP_ADDRESS: string;
  OFFER_URL: string;
  MERCHANT_ID: number;
  GATEWAY_URL: string;
  GATEWAY_CALLBACK_URL: string;
  GATEWAY_USER_AGENT: string;
  GATEWAY_REDIRECT_PREFIX: string;
  REQUEST_TIMEOUT_MS: number;
  OFFER_NOVA_POSHTA: boolean;
  OFFER_CARD: boolean;
  /** Which push token the server gets: the device's own (FCM, APNs) or the push service's. */
  PUSH_TOKEN_KIND: PushTokenKind;
  /** The EAS project the push service's tokens belong to; "" unless PUSH_TOKEN_KIND is "expo". */
  EAS_PROJECT_ID: string;
}

export type PushTokenKind = 'device' | 'expo';

export type Env = Record<string, string | undefined>;

/** A setting that stops start-up: its name as written, and what is wrong with it, in Ukrainian. */
export class ConfigError extends Error {
  constructor(
    readonly variable: string,
    readonly problem: string,
  ) {
    super(`${variable}: ${problem}`);
    this.name = 'ConfigError';
  }
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

interface Address {
  scheme: 'http' | 'https';
  host: string;
  port: string;
  /** Everything after the authority: path, query and fragment. */
  rest: string;
}

// Deliberately narrow: no user info, no blanks, a host of letters, digits, dots and hyphens or a
// bracketed IPv6 literal. Settings are written by us, so anything fancier is a mistake.
const ADDRESS = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?((?:[/?#][^\s]*)?)$/i;

function parseAddress(text: string): Address | null {
  const match = ADDRESS.exec(text);
  if (!match) return null;
  const host = match[2].toLowerCase();
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  if (match[3] !== undefined && (Number(match[3]) < 1 || Number(match[3]) > 65535)) return null;
  return {
    scheme: match[1].toLowerCase() as Address['scheme'],
    host,
    port: match[3] ?? '',
    rest: match[4],
  };
}

function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const bytes = parts.map(Number);
  return bytes.every((byte) => byte <= 255) ? bytes : null;
}

export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const bytes = ipv4(host);
  return bytes !== null && bytes[0] === 127;
}

export function isPrivateNetworkHost(host: string): boolean {
  const bytes = ipv4(host);
  if (bytes) {
    const [a, b] = bytes;
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  // IPv6 unique local addresses, fc00::/7.
  return /^\[f[cd][0-9a-f]{0,2}:/.test(host);
}

export interface LoadOptions {
  /** A development build also reaches a sandbox over http on the local network. */
  dev?: boolean;
}

/**
 * Whether an address may carry the client's data: https, or plain http on loopback and, in a
 * development build, on a private network. The payment client holds the bank's pages to it too.
 */
export function isSecureAddress(text: string, { dev = false }: LoadOptions = {}): boolean {
  const parts = parseAddress(text);
  if (!parts) return false;
  return parts.scheme === 'https' || isLoopbackHost(parts.host) || (dev && isPrivateNetworkHost(parts.host));
}

/**
 * The origin of an address reached over plain http, or null for https. The settings take plain http
 * only on loopback and, in a development build, on a private network: a sandbox, whose pictures
 * come from its own origin as well.
 */
export function plainHttpOrigin(text: string): string | null {
  const parts = parseAddress(text);
  if (!parts || parts.scheme !== 'http') return null;
  return `http://${parts.host}${parts.port === '' ? '' : `:${parts.port}`}`;
}

export function loadConfig(env: Env, { dev = false }: LoadOptions = {}): Config {
  const text = (name: string): string => {
    const value = env[name];
    if (value === undefined || value.trim() === '') throw new ConfigError(name, 'не задано');
    if (value !== value.trim()) throw new ConfigError(name, 'пробіли на початку або в кінці значення');
    return value;
  };

  const address = (name: string, { secure }: { secure: boolean }): { value: string; parts: Address } => {
    const value = text(name);
    const parts = parseAddress(value);
    if (!parts) throw new ConfigError(name, 'потрібна адреса http або https');
    if (secure && !isSecureAddress(value, { dev })) throw new ConfigError(name, 'потрібна адреса https');
    return { value, parts };
  };

  const withPath = (name: string, suffix: string): string => {
    const { value, parts } = address(name, { secure: true });
    if (!parts.rest.endsWith(suffix) || /[?#]/.test(parts.rest)) {
      throw new ConfigError(name, `потрібна адреса, шлях якої закінчується на "${suffix}"`);
    }
    return value;
  };

  const matching = (name: string, pattern: RegExp, form: string): string => {
    const value = text(name);
    if (!pattern.test(value)) throw new ConfigError(name, form);
    return value;
  };

  const flag = (name: string): boolean => {
    const value = env[name];
    if (value === undefined || value === '' || value === '0') return false;
    if (value === '1') return true;
    throw new ConfigError(name, 'потрібно "0" або "1"');
  };

  const gatewayUrl = address('EXPO_PUBLIC_GATEWAY_URL', { secure: true });
  if (gatewayUrl.parts.rest !== '') {
    throw new ConfigError('EXPO_PUBLIC_GATEWAY_URL', 'потрібна адреса без шляху і без "/" у кінці');
  }

  const redirectPrefix = address('EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX', { secure: true });
  if (!redirectPrefix.parts.rest.endsWith('/submit/#')) {
    throw new ConfigError('EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX', 'адреса має закінчуватися на "/submit/#"');
  }

  let timeout = DEFAULT_REQUEST_TIMEOUT_MS;
  const timeoutText = env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  if (timeoutText !== undefined && timeoutText !== '') {
    if (!/^[1-9]\d{0,8}$/.test(timeoutText)) {
      throw new ConfigError('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'потрібне ціле число мілісекунд');
    }
    timeout = Number(timeoutText);
  }

  const kindText = env.EXPO_PUBLIC_PUSH_TOKEN_KIND;
  let pushTokenKind: PushTokenKind = 'device';
  if (kindText === 'expo') pushTokenKind = 'expo';
  else if (kindText !== undefined && kindText !== '' && kindText !== 'device') {
    throw new ConfigError('EXPO_PUBLIC_PUSH_TOKEN_KIND', 'потрібно "device" або "expo"');
  }

  const projectText = env.EXPO_PUBLIC_EAS_PROJECT_ID ?? '';
  if (projectText === '' && pushTokenKind === 'expo') {
    throw new ConfigError(
      'EXPO_PUBLIC_EAS_PROJECT_ID',
      'не задано, а його потребують токени служби сповіщень (EXPO_PUBLIC_PUSH_TOKEN_KIND=expo)',
    );
  }
  if (projectText !== '' && !UUID.test(projectText)) {
    throw new ConfigError(
      'EXPO_PUBLIC_EAS_PROJECT_ID',
      'потрібен ідентифікатор проєкту EAS: 8, 4, 4, 4 і 12 малих шістнадцяткових цифр через "-"',
    );
  }

  return {
    URL: withPath('EXPO_PUBLIC_CRM_URL', '/api/client/'),
    KEY: matching(
      'EXPO_PUBLIC_CRM_KEY',
      /^[a-z0-9]{8}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{12}$/,
      'потрібні п’ять груп із 8, 4, 4, 4 і 12 малих латинських літер або цифр, з’єднаних знаком "-"',
    ),
    POST_URL: withPath('EXPO_PUBLIC_NP_URL', '/v2.0/json/'),
    POST_KEY: matching('EXPO_PUBLIC_NP_KEY', /^[0-9a-f]{32}$/, 'потрібні 32 малі шістнадцяткові цифри'),
    SITE_URL: address('EXPO_PUBLIC_SITE_URL', { secure: false }).value,
    PICKUP_ADDRESS: text('EXPO_PUBLIC_PICKUP_ADDRESS'),
    OFFER_URL: address('EXPO_PUBLIC_OFFER_URL', { secure: false }).value,
    MERCHANT_ID: Number(matching('EXPO_PUBLIC_MERCHANT_ID', /^[1-9]\d{0,9}$/, 'потрібне ціле додатне число')),
    GATEWAY_URL: gatewayUrl.value,
    GATEWAY_CALLBACK_URL: address('EXPO_PUBLIC_GATEWAY_CALLBACK_URL', { secure: true }).value,
    GATEWAY_USER_AGENT: text('EXPO_PUBLIC_GATEWAY_USER_AGENT'),
    GATEWAY_REDIRECT_PREFIX: redirectPrefix.value,
    REQUEST_TIMEOUT_MS: timeout,
    OFFER_NOVA_POSHTA: flag('EXPO_PUBLIC_OFFER_NOVA_POSHTA'),
    OFFER_CARD: flag('EXPO_PUBLIC_OFFER_CARD'),
    PUSH_TOKEN_KIND: pushTokenKind,
    EAS_PROJECT_ID: projectText,
  };
}

// Expo inlines only literal `process.env.EXPO_PUBLIC_NAME` reads, so each one is spelled out.
const buildEnv: Env = {
  EXPO_PUBLIC_CRM_URL: process.env.EXPO_PUBLIC_CRM_URL,
  EXPO_PUBLIC_CRM_KEY: process.env.EXPO_PUBLIC_CRM_KEY,
  EXPO_PUBLIC_NP_URL: process.env.EXPO_PUBLIC_NP_URL,
  EXPO_PUBLIC_NP_KEY: process.env.EXPO_PUBLIC_NP_KEY,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_PICKUP_ADDRESS: process.env.EXPO_PUBLIC_PICKUP_ADDRESS,
  EXPO_PUBLIC_OFFER_URL: process.env.EXPO_PUBLIC_OFFER_URL,
  EXPO_PUBLIC_MERCHANT_ID: process.env.EXPO_PUBLIC_MERCHANT_ID,
  EXPO_PUBLIC_GATEWAY_URL: process.env.EXPO_PUBLIC_GATEWAY_URL,
  EXPO_PUBLIC_GATEWAY_CALLBACK_URL: process.env.EXPO_PUBLIC_GATEWAY_CALLBACK_URL,
  EXPO_PUBLIC_GATEWAY_USER_AGENT: process.env.EXPO_PUBLIC_GATEWAY_USER_AGENT,
  EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX: process.env.EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  EXPO_PUBLIC_OFFER_NOVA_POSHTA: process.env.EXPO_PUBLIC_OFFER_NOVA_POSHTA,
  EXPO_PUBLIC_OFFER_CARD: process.env.EXPO_PUBLIC_OFFER_CARD,
  EXPO_PUBLIC_PUSH_TOKEN_KIND: process.env.EXPO_PUBLIC_PUSH_TOKEN_KIND,
  EXPO_PUBLIC_EAS_PROJECT_ID: process.env.EXPO_PUBLIC_EAS_PROJECT_ID,
};

/** The settings as loaded once at start, or, when one of them is wrong, what is wrong with it. */
export function loadBuildConfig(
  env: Env,
  options: LoadOptions,
): { config: Config; configProblem: ConfigError | null } {
  try {
    return { config: loadConfig(env, options), configProblem: null };
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    // Nothing mounts while there is a problem, so any read of a setting is a mistake that should
    // name the setting rather than go on with an undefined address.
    const unusable = new Proxy({} as Config, {
      get: (_record, key) => {
        if (typeof key === 'string' && /^[A-Z_]+$/.test(key)) throw error;
        return undefined;
      },
    });
    return { config: unusable, configProblem: error };
  }
}

// Loading must not throw here: this module is imported before the first screen, and a throw at
// import leaves a blank page instead of the message that names the setting.
const loaded = loadBuildConfig(buildEnv, { dev: typeof __DEV__ !== 'undefined' && __DEV__ });

export const config: Config = loaded.config;
/** Set when a setting stops start-up; the app then shows only the message about it. */
export const configProblem: ConfigError | null = loaded.configProblem;
