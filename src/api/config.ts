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
}

export type Env = Record<string, string | undefined>;

export class ConfigError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`Setting ${variable} ${problem}`);
    this.name = 'ConfigError';
  }
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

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

export function loadConfig(env: Env, { dev = false }: LoadOptions = {}): Config {
  const text = (name: string): string => {
    const value = env[name];
    if (value === undefined || value.trim() === '') throw new ConfigError(name, 'is missing');
    if (value !== value.trim()) throw new ConfigError(name, 'has blanks around its value');
    return value;
  };

  const address = (name: string, { secure }: { secure: boolean }): { value: string; parts: Address } => {
    const value = text(name);
    const parts = parseAddress(value);
    if (!parts) throw new ConfigError(name, 'is not an http or https address');
    if (secure && parts.scheme !== 'https') {
      const allowed = isLoopbackHost(parts.host) || (dev && isPrivateNetworkHost(parts.host));
      if (!allowed) throw new ConfigError(name, 'must be an https address');
    }
    return { value, parts };
  };

  const withPath = (name: string, suffix: string): string => {
    const { value, parts } = address(name, { secure: true });
    if (!parts.rest.endsWith(suffix) || /[?#]/.test(parts.rest)) {
      throw new ConfigError(name, `must be an address whose path ends with "${suffix}"`);
    }
    return value;
  };

  const matching = (name: string, pattern: RegExp, form: string): string => {
    const value = text(name);
    if (!pattern.test(value)) throw new ConfigError(name, `must be ${form}`);
    return value;
  };

  const flag = (name: string): boolean => {
    const value = env[name];
    if (value === undefined || value === '' || value === '0') return false;
    if (value === '1') return true;
    throw new ConfigError(name, 'must be "0" or "1"');
  };

  const gatewayUrl = address('EXPO_PUBLIC_GATEWAY_URL', { secure: true });
  if (gatewayUrl.parts.rest !== '') {
    throw new ConfigError('EXPO_PUBLIC_GATEWAY_URL', 'must be an origin, with no path and no trailing "/"');
  }

  const redirectPrefix = address('EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX', { secure: true });
  if (!redirectPrefix.parts.rest.endsWith('/submit/#')) {
    throw new ConfigError('EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX', 'must end with "/submit/#"');
  }

  let timeout = DEFAULT_REQUEST_TIMEOUT_MS;
  const timeoutText = env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  if (timeoutText !== undefined && timeoutText !== '') {
    if (!/^[1-9]\d{0,8}$/.test(timeoutText)) {
      throw new ConfigError('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'must be a whole number of milliseconds');
    }
    timeout = Number(timeoutText);
  }

  return {
    URL: withPath('EXPO_PUBLIC_CRM_URL', '/api/client/'),
    KEY: matching(
      'EXPO_PUBLIC_CRM_KEY',
      /^[a-z0-9]{8}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{12}$/,
      'five groups of 8, 4, 4, 4 and 12 lower-case letters or digits joined by "-"',
    ),
    POST_URL: withPath('EXPO_PUBLIC_NP_URL', '/v2.0/json/'),
    POST_KEY: matching('EXPO_PUBLIC_NP_KEY', /^[0-9a-f]{32}$/, '32 lower-case hexadecimal digits'),
    SITE_URL: address('EXPO_PUBLIC_SITE_URL', { secure: false }).value,
    PICKUP_ADDRESS: text('EXPO_PUBLIC_PICKUP_ADDRESS'),
    OFFER_URL: address('EXPO_PUBLIC_OFFER_URL', { secure: false }).value,
    MERCHANT_ID: Number(matching('EXPO_PUBLIC_MERCHANT_ID', /^[1-9]\d{0,9}$/, 'a positive whole number')),
    GATEWAY_URL: gatewayUrl.value,
    GATEWAY_CALLBACK_URL: address('EXPO_PUBLIC_GATEWAY_CALLBACK_URL', { secure: true }).value,
    GATEWAY_USER_AGENT: text('EXPO_PUBLIC_GATEWAY_USER_AGENT'),
    GATEWAY_REDIRECT_PREFIX: redirectPrefix.value,
    REQUEST_TIMEOUT_MS: timeout,
    OFFER_NOVA_POSHTA: flag('EXPO_PUBLIC_OFFER_NOVA_POSHTA'),
    OFFER_CARD: flag('EXPO_PUBLIC_OFFER_CARD'),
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
};

export const config: Config = loadConfig(buildEnv, {
  dev: typeof __DEV__ !== 'undefined' && __DEV__,
});
