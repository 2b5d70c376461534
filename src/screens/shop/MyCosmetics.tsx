/*
 * Draws the Store route of the shop stack as a single empty view in the shared container style.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { CosmeticStackParamList } from '@/navigation/navigationTypes';
import { commonStyles } from '@/ui';

export function MyCosmetics(_props: NativeStackScreenProps<CosmeticStackParamList, 'Store'>) {
  return <View style={commonStyles.container} />;
}
