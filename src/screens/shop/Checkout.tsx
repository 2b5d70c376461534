import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { CosmeticStackParamList } from '@/navigation/navigationTypes';
import { commonStyles } from '@/ui';

export function Checkout(_props: NativeStackScreenProps<CosmeticStackParamList, 'Checkout'>) {
  return <View style={commonStyles.container} />;
}
