import { View } from 'react-native';

import { commonStyles } from '../../ui/styles';

export function AccountOrders() {
  return <View style={commonStyles.container} />;
}
