import { NativeModules } from 'react-native';

// The browser has no registry of native modules: asking for it would pull the whole of
// react-native-web into the payment client's script (it has no such export to import alone).
export function lookUpModule(name: string): unknown {
  return (NativeModules as Record<string, unknown> | undefined)?.[name] ?? undefined;
}
