import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { HeaderLeft, colors, fonts, fontSizes } from '@/ui';
import { landmark } from '@/ui/a11y/landmarks';
import { headerSideInset, homeTitleOptions, platformHeaderOptions } from './platformHeader';

/**
 * Options of every section's stack: `titleM` titles in dark grey on white, and a hairline along the
 * top of the content, under the header.
 */
export const sectionStackOptions: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: {
    fontFamily: fonts.semibold,
    fontWeight: '600',
    fontSize: fontSizes.m,
    color: colors.darkGrey,
  },
  headerTintColor: colors.darkGrey,
  headerStyle: { backgroundColor: colors.white },
  contentStyle: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.purpleWhite,
  },
  ...platformHeaderOptions,
};

const screenFill = { flex: 1 };

/**
 * Each screen of a section's stack, under its header: the screen's content, the page's `main`
 * landmark in the browser.
 */
export function sectionScreenLayout({ children }: { children: ReactNode }): ReactElement {
  return createElement(View, { style: screenFill, ...landmark('main') }, children);
}

/** A pushed screen whose back control reads "Назад" where the system labels it. */
export const backTitleOptions: NativeStackNavigationOptions = {
  headerBackTitle: 'Назад',
  headerBackButtonDisplayMode: 'default',
};

/**
 * The first screen of a section: no centre title, the section's title at the left, and the
 * section's own controls (if any) at the right.
 */
export function sectionHomeOptions(
  title: string,
  headerRight?: () => ReactNode,
): NativeStackNavigationOptions {
  return {
    title: '',
    ...homeTitleOptions,
    headerLeft: () =>
      createElement(View, { style: { paddingLeft: headerSideInset } }, createElement(HeaderLeft, { title })),
    ...(headerRight
      ? {
          headerRight: () => createElement(View, { style: { paddingRight: headerSideInset } }, headerRight()),
        }
      : {}),
  };
}
