import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { HeaderLeft, colors, sectionStackOptions as sharedOptions } from '../ui';
import { headerSideInset, platformBackOptions } from './platformHeader';

/** Options of every section's stack: the header title style and the thin line under the header. */
export const sectionStackOptions: NativeStackNavigationOptions = {
  ...sharedOptions,
  headerStyle: { backgroundColor: colors.white },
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
