// The web build of react-native-svg renders the children of every element, but its web typings
// leave `children` out of the props they share, so `<Defs>` would take none.
import type { ReactNode } from 'react';

declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}
