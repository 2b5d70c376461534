import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { HeaderLeft, colors, fonts, fontSizes } from '@/ui';
import { headerSideInset, platformBackOptions } from './platformHeader';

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
  ...platformBackOptions,
};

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
    headerLeft: () =>
      createElement(View, { style: { paddingLeft: headerSideInset } }, createElement(HeaderLeft, { title })),
    ...(headerRight
      ? {
          headerRight: () => createElement(View, { style: { paddingRight: headerSideInset } }, headerRight()),
        }
      : {}),
  };
}
