import Entypo from '@expo/vector-icons/Entypo';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MIN_TOUCH, colors, formStyles } from '@/ui';
import { Decoration } from '@/ui/Decoration';

export const NO_CITY_CHOSEN = 'Оберіть місто';
export const NO_BRANCH_CHOSEN = 'Оберіть відділення/поштомат';

function PlaceRow({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[formStyles.formLabel, styles.text]} numberOfLines={1}>
        {text}
      </Text>
      <Decoration>
        <Entypo name="chevron-small-right" size={18} color={colors.purpleGrey} />
      </Decoration>
    </Pressable>
  );
}

/** The chosen city and branch in the delivery block; a tap opens the sheet to choose from. */
export function NovaPoshtaRows({
  city,
  branch,
  onOpenCities,
  onOpenBranches,
}: {
  city: string;
  branch: string;
  onOpenCities: () => void;
  onOpenBranches: () => void;
}) {
  return (
    <>
      <PlaceRow text={city === '' ? NO_CITY_CHOSEN : city} onPress={onOpenCities} />
      <PlaceRow text={branch === '' ? NO_BRANCH_CHOSEN : branch} onPress={onOpenBranches} />
    </>
  );
}

const styles = StyleSheet.create({
  // Two rows one under the other: each takes its whole touch area, so that they do not overlap.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingVertical: 4,
  },
  text: { flex: 1, marginBottom: 0 },
  pressed: { opacity: 0.6 },
});
