/*
 * Shows the categories in a bottom sheet and reports the one pressed. The owner opens it through
 * the ref, which starts a request and presents the sheet without waiting for the answer. A press
 * hands the record to onChoose and dismisses the sheet; the choice is not stored here, so the
 * marked row follows the chosen prop the owner passes back.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { memo, useImperativeHandle, useRef, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { idOf, shown, useCategories } from '@/data';
import type { CategoryRecord } from '@/store/records';
import { ErrorText, answeredNone, bottomSheetModalStyles, colors, textS, titleS } from '@/ui';
import { Sheet, type SheetHandle } from '@/ui/Sheet';

/** Stands for all categories: no id, and the button's text while it is chosen. */
export const ALL_CATEGORIES: CategoryRecord = { name: 'Категорії' };

/**
 * The owner can only open the sheet; from this component's side, closing happens when a row is
 * pressed.
 */
export type CategorySheetHandle = { open: () => void };

/**
 * A category with an empty name still gets a spoken label from the fallback, while its drawn text
 * stays empty.
 */
function Row({ name, selected, onPress }: { name: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name || 'Категорія без назви'}
      accessibilityState={{ selected }}
      // The browser reads only this one: a chosen button is pressed (a button cannot be selected).
      aria-pressed={selected}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.rowText, selected && styles.chosen]}>{name}</Text>
    </Pressable>
  );
}

type Props = {
  ref: Ref<CategorySheetHandle>;
  chosen: CategoryRecord;
  onChoose: (category: CategoryRecord) => void;
};

/** The categories in a sheet over the catalogue, asked for afresh at every opening. */
export const CategorySheet = memo(function CategorySheet({ ref, chosen, onChoose }: Props) {
  const { data: categories, answered, loading, error, refresh } = useCategories();
  const sheet = useRef<SheetHandle>(null);

  // Without a dependency list the handle is rebuilt after each render, so open calls the current
  // refresh and not one from an earlier render.
  useImperativeHandle(ref, () => ({
    open: () => {
      void refresh();
      sheet.current?.present();
    },
  }));

  // ALL_CATEGORIES carries no id, and a null here is what marks the first row.
  const chosenId = idOf(chosen.id);
  const choose = (category: CategoryRecord) => {
    onChoose(category);
    sheet.current?.dismiss();
  };

  // The rows depend only on the list having entries, so they can stand beside the busy indicator
  // or a failure. The row for all categories comes with them and is absent from an empty list.
  return (
    <Sheet ref={sheet} title="Категорії">
      <BottomSheetScrollView contentContainerStyle={bottomSheetModalStyles.container}>
        <View testID="category-sheet">
          {loading ? (
            <ActivityIndicator
              size="small"
              color={colors.darkGrey}
              style={styles.busy}
              accessibilityLabel="Завантаження категорій"
            />
          ) : null}
          <ErrorText message={error} style={styles.error} />
          {categories.length > 0 ? (
            <>
              <Row name="Всі категорії" selected={chosenId === null} onPress={() => choose(ALL_CATEGORIES)} />
              {categories.map((category, index) => {
                // A category without an id is keyed by its place, as #3 at index 3, which keeps it
                // apart from a category whose id is 3. It is also never marked: without the null
                // test, each such row would match while all categories are chosen, since both
                // sides would be null.
                const id = idOf(category.id);
                return (
                  <Row
                    key={id === null ? `#${index}` : String(id)}
                    name={shown(category.name)}
                    selected={id !== null && id === chosenId}
                    onPress={() => choose(category)}
                  />
                );
              })}
            </>
          ) : answeredNone(categories, { answered, loading, error }) ? (
            <Text style={styles.empty}>Категорій не знайдено</Text>
          ) : null}
        </View>
      </BottomSheetScrollView>
    </Sheet>
  );
});

const styles = StyleSheet.create({
  busy: { marginVertical: 12 },
  error: {
    ...textS,
    textAlign: 'center',
    marginVertical: 8,
  },
  row: {
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  rowText: {
    ...titleS,
    color: colors.darkGrey,
  },
  chosen: { color: colors.primary },
  empty: {
    ...textS,
    color: colors.darkGrey,
    textAlign: 'center',
    marginVertical: 12,
  },
  pressed: { opacity: 0.6 },
});
