/*
 * Draws the bottom sheet in which the client picks a specialist or leaves the choice open.
 * `useDoctors` supplies the groups, `specialistRows` flattens them into drawable rows, and a press
 * on a row goes through `choose`, which reports the choice and then closes the sheet. The first
 * row stands outside the loading, error and empty checks, so "any specialist" can be chosen even
 * while the list is loading or has failed.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDoctors } from '@/data';
import type { Id } from '@/store/records';
import { ErrorText, answeredNone, bottomSheetModalStyles, colors, textS, textXS, titleS } from '@/ui';
import { Sheet, type SheetHandle } from '@/ui/Sheet';
import { Portrait } from './Portrait';
import { specialistRows } from './choices';

/**
 * Serves as the first row's label and as the `text` handed to `onChoose`, so the caller gets the
 * very words the client pressed.
 */
export const ANY_SPECIALIST = 'Будь-який вільний фахівець';
export const NO_SPECIALISTS = 'Спеціалістів не знайдено';

/** `id` null: any free specialist, which the request carries as no one in particular. */
export type SpecialistChoice = { id: Id | null; text: string; photo: string };

/**
 * Shared by the first row and the specialists' rows, so that the names beside the portraits line
 * up.
 */
const PORTRAIT = 48;

export function SpecialistSheet({
  sheetRef,
  onChoose,
}: {
  /**
   * Made and held by the caller; here it is attached to the sheet and used to dismiss it after a
   * choice.
   */
  sheetRef: RefObject<SheetHandle | null>;
  onChoose: (specialist: SpecialistChoice) => void;
}) {
  const { data: groups, answered, loading, error } = useDoctors();
  // Recomputed when `groups` changes identity. Row keys come from positions, so the first
  // specialist of the second group is "1-0", and someone listed in two groups gets two rows with
  // different keys. Specialists without a usable id are already gone here.
  const rows = useMemo(() => specialistRows(groups), [groups]);

  // The caller hears of the choice before the sheet starts to close. With the ref still null the
  // dismissal is skipped, but the choice has been reported all the same.
  const choose = (specialist: SpecialistChoice) => {
    onChoose(specialist);
    sheetRef.current?.dismiss();
  };

  return (
    <Sheet ref={sheetRef} title="Оберіть спеціаліста">
      <BottomSheetScrollView contentContainerStyle={bottomSheetModalStyles.container}>
        <Pressable
          onPress={() => choose({ id: null, text: ANY_SPECIALIST, photo: '' })}
          accessibilityRole="button"
          accessibilityLabel={ANY_SPECIALIST}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Portrait photo="" size={PORTRAIT} />
          <View style={styles.names}>
            <Text style={styles.name}>{ANY_SPECIALIST}</Text>
          </View>
        </Pressable>
        {loading ? (
          <ActivityIndicator
            size="small"
            color={colors.darkGrey}
            style={styles.busy}
            accessibilityLabel="Завантаження спеціалістів"
          />
        ) : null}
        <ErrorText message={error} style={styles.error} />
        {answeredNone(rows, { answered, loading, error }) ? (
          <Text style={styles.empty}>{NO_SPECIALISTS}</Text>
        ) : null}
        {rows.map((row) => (
          <Pressable
            key={row.key}
            onPress={() => choose({ id: row.id, text: row.text, photo: row.photo })}
            accessibilityRole="button"
            // Named by what it shows: the specialist, then the group.
            accessibilityLabel={
              row.text === '' ? ['Спеціаліст без імені', row.group].filter(Boolean).join(', ') : undefined
            }
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Portrait photo={row.photo} size={PORTRAIT} />
            <View style={styles.names}>
              <Text style={styles.name}>{row.text}</Text>
              {row.group !== '' ? <Text style={styles.group}>{row.group}</Text> : null}
            </View>
          </Pressable>
        ))}
      </BottomSheetScrollView>
    </Sheet>
  );
}

/**
 * `names` takes the width left beside the portrait, so a long name wraps there instead of pushing
 * past the row's edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  names: {
    flex: 1,
    marginLeft: 14,
  },
  name: {
    ...titleS,
    color: colors.darkGrey,
  },
  group: {
    ...textXS,
    color: colors.purpleGreyText,
  },
  busy: { marginVertical: 12 },
  empty: {
    ...textS,
    color: colors.darkGrey,
    textAlign: 'center',
    marginVertical: 12,
  },
  error: {
    ...textS,
    textAlign: 'center',
    marginVertical: 8,
  },
  pressed: { opacity: 0.6 },
});
