import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors, fonts, fontSizes } from './theme';

/**
 * What every section's stack shares: `titleM` titles in dark grey and a hairline along the top of
 * the content, under the header.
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
  contentStyle: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.purpleWhite,
  },
};
