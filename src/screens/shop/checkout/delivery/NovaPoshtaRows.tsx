import Entypo from '@expo/vector-icons/Entypo';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MIN_TOUCH, colors, formStyles } from '@/ui';
import { Decoration } from '@/ui/Decoration';

export const NO_CITY_CHOSEN = 'Оберіть місто';
export const NO_BRANCH_CHOSEN = 'Оберіть відділення/поштомат';

/** A row shows the chosen place alone; its name says what the place is, then the place itself. */
function PlaceRow({ text, name, onPress }: { text: string; name: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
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
      <PlaceRow
        text={city === '' ? NO_CITY_CHOSEN : city}
        name={city === '' ? NO_CITY_CHOSEN : `Місто: ${city}`}
        onPress={onOpenCities}
      />
      <PlaceRow
        text={branch === '' ? NO_BRANCH_CHOSEN : branch}
        name={branch === '' ? NO_BRANCH_CHOSEN : `Відділення: ${branch}`}
        onPress={onOpenBranches}
      />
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
