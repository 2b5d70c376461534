import { View } from 'react-native';

import { commonStyles } from '../../ui/styles';

export function AccountMenu() {
  return <View style={commonStyles.container} />;
}
