// What the screens' tests draw in place of the screens they do not test.
import { Pressable, Text } from 'react-native';

/** A plain button a test finds by its label. */
export function StandInButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}
