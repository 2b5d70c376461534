/*
 * Draws the names from a visit's procedures as a bulleted list under a heading, or leaves out the
 * heading and the list together.
 */
import { Text, View } from 'react-native';

import type { VisitRecord } from '@/store/records';
import { namesOf } from '@/screens/visits/visitData';
import { visitStyles } from '@/screens/visits/visitStyles';
import { Bullets } from './Bullets';

/** The procedures done; nothing when the record names none. */
export function Procedures({ visit }: { visit: VisitRecord }) {
  const names = namesOf(visit.procedures);
  // Entries are counted, not readable text, since namesOf filters none out for an empty name.
  if (names.length === 0) return null;
  return (
    <View style={visitStyles.modalProcedures}>
      <Text style={visitStyles.modalSubtitle} accessibilityRole="header" aria-level={2}>
        Процедури:
      </Text>
      <Bullets names={names} />
    </View>
  );
}
