import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * The page holds the first screen's fields before the script has come, and a client may type
 * into one meanwhile: the browser keeps the text in the element, and React, taking the element
 * over, leaves it there without telling the screen. Hands the field's text to `take` once, when
 * the field is mounted, before the browser paints it again.
 */
export function useTextTypedEarly(field: RefObject<TextInput | null>, take: (typed: string) => void): void {
  const read = useRef(false);
  useLayoutEffect(() => {
    if (read.current) return;
    read.current = true;
    const typed = (field.current as unknown as HTMLInputElement | null)?.value;
    if (typed) take(typed);
  }, [field, take]);
}
