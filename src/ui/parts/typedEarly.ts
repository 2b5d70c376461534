import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** The phones draw a field together with its handlers: nothing is typed into it before. */
export function useTextTypedEarly(
  _field: RefObject<TextInput | null>,
  _take: (typed: string) => void,
): void {}
