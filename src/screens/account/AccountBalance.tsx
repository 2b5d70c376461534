import { View } from 'react-native';

import { commonStyles } from '../../ui/styles';

export function AccountBalance() {
  return <View style={commonStyles.container} />;
}
