import { Text, View } from 'react-native';

import { BULLET } from '@/screens/visits/visitData';
import { visitStyles } from '@/screens/visits/visitStyles';

/** A list of names, one line each behind a bullet. */
export function Bullets({ names }: { names: readonly string[] }) {
  return (
    <View>
      {names.map((name, index) => (
        <Text key={index} style={visitStyles.modalText}>
          {BULLET + name}
        </Text>
      ))}
    </View>
  );
}
