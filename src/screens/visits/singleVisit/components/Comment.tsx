/*
 * Draws a visit's description as plain text under a level-two heading.
 */
import { Text, View } from 'react-native';

import { shown } from '@/data';
import type { VisitRecord } from '@/store/records';
import { visitStyles } from '@/screens/visits/visitStyles';

/** The doctor's comment; nothing when there is none. */
export function Comment({ visit }: { visit: VisitRecord }) {
  const text = shown(visit.description);
  // Leaves before the heading is drawn, so the title cannot stand over an empty text.
  if (text === '') return null;
  return (
    <View style={visitStyles.modalProcedures}>
      <Text style={visitStyles.modalSubtitle} accessibilityRole="header" aria-level={2}>
        Коментар лікаря:
      </Text>
      <Text style={visitStyles.modalText}>{text}</Text>
    </View>
  );
}
