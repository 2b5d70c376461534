import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { colors, fonts, fontSizes, titleM } from '../ui/theme';
import { platformBackOptions } from './backButton';

/** Options of every section's stack: the header title style and the thin line under the header. */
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
    headerLeft: () => createElement(Text, { style: [titleM, { color: colors.darkGrey }] }, title),
    ...(headerRight ? { headerRight } : {}),
  };
}
