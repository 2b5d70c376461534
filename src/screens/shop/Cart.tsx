/*
 * Draws an empty container in the shared style as the screen of the shop stack's Cart route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { CosmeticStackParamList } from '@/navigation/navigationTypes';
import { commonStyles } from '@/ui';

export function Cart(_props: NativeStackScreenProps<CosmeticStackParamList, 'Cart'>) {
  return <View style={commonStyles.container} />;
}
