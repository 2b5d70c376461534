import { NativeModules, TurboModuleRegistry } from 'react-native';

/** A native module by its name: the old bridge's table first, then the new architecture's registry. */
export function lookUpModule(name: string): unknown {
  const legacy = (NativeModules as Record<string, unknown> | undefined)?.[name];
  if (legacy) return legacy;
  const turbo = TurboModuleRegistry?.get?.(name);
  return turbo ?? undefined;
}
