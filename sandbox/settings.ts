import { readFileSync } from 'node:fs';
import path from 'node:path';

// The sandbox checks requests with the very keys and merchant id the app is built with, so all three
// come from the app's own settings (the environment first, then the committed .env) and are never
// copied here.
export interface SandboxSettings {
  crmKey: string;
  directoryKey: string;
  merchantId: number;
}

const ENV_FILE = path.resolve(__dirname, '..', '.env');

export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    values[match[1]] = value;
  }
  return values;
}

function readEnvFile(file: string): Record<string, string> {
  try {
    return parseEnvFile(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, file = ENV_FILE): SandboxSettings {
  const fromFile = readEnvFile(file);
  const pick = (name: string): string => {
    const value = env[name] ?? fromFile[name];
    if (!value) throw new Error(`The sandbox needs ${name}: set it in the environment or in ${file}.`);
    return value;
  };
  return {
    crmKey: pick('EXPO_PUBLIC_CRM_KEY'),
    directoryKey: pick('EXPO_PUBLIC_NP_KEY'),
    merchantId: Number(pick('EXPO_PUBLIC_MERCHANT_ID')),
  };
}
