/*
 * Lists the names of a visit's diagnoses as bullets, with a button under them that calls
 * `onProgress`. The names come from `namesOf` and are drawn by `Bullets`; where the button leads
 * is the caller's affair.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VisitRecord } from '@/store/records';
import { buttonSecondary, buttonSecondaryText } from '@/ui';
import { namesOf } from '@/screens/visits/visitData';
import { visitStyles } from '@/screens/visits/visitStyles';
import { Bullets } from './Bullets';

/** The diagnoses, always with their heading, and the way to the client's progress. */
export function Diagnoses({ visit, onProgress }: { visit: VisitRecord; onProgress: () => void }) {
  // There is no early return for an empty list: the button sits in this block, so hiding the block
  // would take away the way to the progress as well.
  return (
    <View style={visitStyles.modalHeader} testID="visit-diagnoses">
      <Text style={visitStyles.modalSubtitle} accessibilityRole="header" aria-level={2}>
        Діагноз:
      </Text>
      <Bullets names={namesOf(visit.diagnoses)} />
      <Pressable
        onPress={onProgress}
        accessibilityRole="button"
        accessibilityLabel="Мій Прогрес"
        style={({ pressed }) => [buttonSecondary, styles.progressButton, pressed && styles.pressed]}
      >
        <Text style={buttonSecondaryText}>Мій Прогрес</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  progressButton: { alignSelf: 'center', marginTop: 20 },
  pressed: { opacity: 0.6 },
});
