// react-dom ships without types; the export-time render uses one function of its server build.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
}
