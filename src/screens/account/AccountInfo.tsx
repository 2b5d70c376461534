import { View } from 'react-native';

import { commonStyles } from '../../ui/styles';

export function AccountInfo() {
  return <View style={commonStyles.container} />;
}
