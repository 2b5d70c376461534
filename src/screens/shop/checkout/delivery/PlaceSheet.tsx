import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorText, answeredNone, bottomSheetModalStyles, colors, formInput, formStyles, textXS } from '@/ui';
import { Sheet, type SheetHandle } from '@/ui/Sheet';
import { SheetTextInput } from '@/ui/SheetTextInput';

export type PlaceSheetHandle = { open: () => void; close: () => void };

export interface PlaceSheetProps<T> {
  ref: Ref<PlaceSheetHandle>;
  /** The label over the field and the field's placeholder. */
  label: string;
  text: string;
  onChangeText: (text: string) => void;
  records: readonly T[];
  /** Whether a search has answered at all. */
  answered: boolean;
  loading: boolean;
  error: string;
  /** Shown once a search has answered that it found nothing; never during one, nor for a failure. */
  emptyText: string;
  keyOf: (record: T, index: number) => string;
  /** The row's name for screen readers and the browser. */
  nameOf: (record: T) => string;
  renderRow: (record: T) => ReactNode;
  onChoose: (record: T) => void;
  testID?: string;
}

/**
 * The sheet's field keeps what is typed in its own state. The sheet draws its content elsewhere in
 * the tree and hands it new props a render later: a field whose value came from checkout's state
 * would be set back to the text before the key for that render, and the key's letter lost (typed
 * at once after the sheet opens, the first letter of "Льв" was). Checkout's text is what the field
 * starts from each time the sheet's content is drawn; every change is handed on to it.
 */
function SearchField({
  label,
  text,
  onChangeText,
}: {
  label: string;
  text: string;
  onChangeText: (text: string) => void;
}) {
  const [value, setValue] = useState(text);
  const change = (typed: string) => {
    setValue(typed);
    onChangeText(typed);
  };
  return (
    <SheetTextInput
      style={[formInput(), styles.field]}
      value={value}
      onChangeText={change}
      placeholder={label}
      placeholderTextColor={colors.purpleGreyText}
      returnKeyType="done"
      autoCorrect={false}
      accessibilityLabel={label}
    />
  );
}

/**
 * A search of the delivery directory in a sheet over checkout: its field, its failure and the
 * list to choose from. The sheet rises with the keyboard while the field is typed into.
 */
export function PlaceSheet<T>({
  ref,
  label,
  text,
  onChangeText,
  records,
  answered,
  loading,
  error,
  emptyText,
  keyOf,
  nameOf,
  renderRow,
  onChoose,
  testID,
}: PlaceSheetProps<T>) {
  const sheet = useRef<SheetHandle>(null);
  useImperativeHandle(ref, () => ({
    open: () => sheet.current?.present(),
    close: () => sheet.current?.dismiss(),
  }));

  return (
    <Sheet
      ref={sheet}
      title={label}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
    >
      <View style={bottomSheetModalStyles.container} testID={testID}>
        <Text style={formStyles.formLabel}>{label}</Text>
        <SearchField label={label} text={text} onChangeText={onChangeText} />
        <ErrorText message={error} style={styles.note} />
        {answeredNone(records, { answered, loading, error }) ? (
          <Text style={[styles.note, styles.empty]}>{emptyText}</Text>
        ) : null}
        {loading ? (
          <ActivityIndicator
            size="small"
            color={colors.darkGrey}
            style={styles.busy}
            accessibilityLabel="Пошук"
          />
        ) : (
          <BottomSheetScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {records.map((record, index) => (
              <Pressable
                key={keyOf(record, index)}
                onPress={() => onChoose(record)}
                accessibilityRole="button"
                accessibilityLabel={nameOf(record)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                {renderRow(record)}
              </Pressable>
            ))}
          </BottomSheetScrollView>
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  // The placeholder repeats the label, and the branch one is long for a narrow phone.
  field: { fontSize: 14 },
  note: {
    ...textXS,
    marginTop: 6,
  },
  empty: { color: colors.redText },
  busy: { marginVertical: 12 },
  list: { flex: 1, marginTop: 8 },
  row: {
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  pressed: { opacity: 0.6 },
});
