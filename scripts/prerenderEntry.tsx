/* eslint-disable @typescript-eslint/no-require-imports */
// The app as the browser starts it, for scripts/prerender.ts to bundle and run in Node at export
// time: index.ts registers the app with Expo's web root exactly as in the page, and the registry
// that root registers it with hands back the element it would render. Resolved as Metro resolves
// it, that registry is react-native-web's (expo's AppRegistry.ts is found before its .web.tsx),
// whose app container Expo's bundler shims into nothing, in the page and in this render alike.
import '../index';

import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

interface ExpoWebRegistry {
  getApplication(appKey: string): { element: ReactElement };
}

const registry = (require('expo/src/launch/AppRegistry') as { default: ExpoWebRegistry }).default;

export interface FirstScreen {
  /** The markup of what the app draws first, for inside the page's root element. */
  html: string;
  /** react-native-web's style sheet as it stands after that render, with the id it looks for. */
  styleId: string;
  css: string;
}

export function renderFirstScreen(): FirstScreen {
  const { element } = registry.getApplication('main');
  const html = renderToString(element);
  const sheet = (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet();
  return { html, styleId: sheet.id, css: sheet.textContent };
}
