import AntDesign from '@expo/vector-icons/AntDesign';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { shown, useCatalogueProgress, type ToClient } from '@/data';
import type { CategoryRecord } from '@/store/records';
import { ErrorText, MIN_TOUCH, colors, textS, textXS, titleXS, touchArea } from '@/ui';
import { Decoration } from '@/ui/Decoration';
import { noFocusRing } from '@/ui/a11y/noFocusRing';

/** The category button and the search field are drawn this high. */
const FILTER_HEIGHT = 35;
const categoryTouch = touchArea(FILTER_HEIGHT, FILTER_HEIGHT);

/** The switch is drawn as a pill this high, and each half is touched over its own touch area. */
const SWITCH_HEIGHT = 40;
const SWITCH_RADIUS = 20;
const halfTouch = touchArea(SWITCH_HEIGHT, SWITCH_HEIGHT);

// Named by what it shows first, then by what it does.
const categoryButtonLabel = (category: string) =>
  category === '' ? 'Вибрати категорію' : `${category}, вибрати категорію`;

function SwitchHalf({
  label,
  side,
  selected,
  onPress,
}: {
  label: string;
  side: 'left' | 'right';
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The browser reads only this one: a chosen button is pressed (a button cannot be selected).
      aria-pressed={selected}
      style={styles.halfTouch}
    >
      <View
        style={[
          styles.half,
          side === 'left' ? styles.halfLeft : styles.halfRight,
          selected && styles.halfChosen,
        ]}
      >
        <Text style={[styles.halfText, selected && styles.halfTextChosen]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

type Props = {
  toClient: ToClient;
  category: CategoryRecord;
  search: string;
  onSwitch: (toClient: ToClient) => void;
  onCategories: () => void;
  onSearch: (search: string) => void;
};

/**
 * What the catalogue shows above its grid: the switch, the category button and the search field, a
 * failure and the busy indicator. It reads the state of the request itself, so that asking for a page
 * redraws this and not the grid.
 */
export const CatalogueHead = memo(function CatalogueHead({
  toClient,
  category,
  search,
  onSwitch,
  onCategories,
  onSearch,
}: Props) {
  const { loading, error } = useCatalogueProgress();
  const [searchFocused, setSearchFocused] = useState(false);
  return (
    <View style={styles.head}>
      <View style={styles.switch}>
        <SwitchHalf label="Магазин" side="left" selected={toClient === 0} onPress={() => onSwitch(0)} />
        <SwitchHalf
          label="Моя косметика"
          side="right"
          selected={toClient === 1}
          onPress={() => onSwitch(1)}
        />
      </View>
      <View style={styles.filters}>
        <Pressable
          onPress={onCategories}
          accessibilityRole="button"
          accessibilityLabel={categoryButtonLabel(shown(category.name))}
          style={({ pressed }) => [styles.categoryButton, pressed && styles.pressed]}
        >
          <Text style={styles.categoryText} numberOfLines={1}>
            {shown(category.name)}
          </Text>
          <Decoration>
            <AntDesign name="unordered-list" size={16} color={colors.primary} />
          </Decoration>
        </Pressable>
        <View style={[styles.searchBox, searchFocused && styles.searchFocused]}>
          <AntDesign name="search" size={16} color={colors.purpleGrey} />
          <TextInput
            value={search}
            onChangeText={onSearch}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            placeholder="Пошук..."
            placeholderTextColor={colors.purpleGreyText}
            accessibilityLabel="Пошук"
            keyboardType="default"
            returnKeyType="search"
            autoCorrect={false}
            style={[styles.searchInput, noFocusRing]}
          />
        </View>
      </View>
      <ErrorText message={error} style={styles.error} />
      {loading ? (
        <ActivityIndicator
          size="small"
          color={colors.darkGrey}
          style={styles.busy}
          accessibilityLabel="Завантаження товарів"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  head: { paddingHorizontal: 6 },
  // The halves draw the pill themselves, rounded on the outer side each: a pill that clipped them
  // would clip their touch areas too.
  switch: { flexDirection: 'row', marginBottom: 12 },
  halfTouch: {
    flex: 1,
    height: halfTouch.height,
    marginVertical: halfTouch.marginVertical,
    justifyContent: 'center',
  },
  half: {
    height: SWITCH_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.purpleWhite,
  },
  halfLeft: { borderTopLeftRadius: SWITCH_RADIUS, borderBottomLeftRadius: SWITCH_RADIUS },
  halfRight: { borderTopRightRadius: SWITCH_RADIUS, borderBottomRightRadius: SWITCH_RADIUS },
  halfChosen: { backgroundColor: colors.primary },
  halfText: { ...titleXS, color: colors.darkPurpleGrey },
  halfTextChosen: { color: colors.white },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
  },
  // Drawn 35 high beside the search field, touched over the 44 points of its touch area.
  categoryButton: {
    width: '30%',
    height: categoryTouch.height,
    marginVertical: categoryTouch.marginVertical,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
  },
  categoryText: {
    ...textXS,
    color: colors.darkGrey,
    flexShrink: 1,
    marginRight: 6,
  },
  searchBox: {
    flex: 1,
    height: FILTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.purpleWhite,
    backgroundColor: colors.purpleWhite,
    paddingHorizontal: 12,
  },
  searchFocused: { borderColor: colors.primary },
  // Taller than the pill it is drawn in: it reaches past it above and below, centred as the text is.
  searchInput: {
    flex: 1,
    height: MIN_TOUCH,
    marginLeft: 8,
    padding: 0,
    ...textXS,
    color: colors.darkGrey,
  },
  error: { ...textS, textAlign: 'center', marginBottom: 8 },
  busy: { marginBottom: 12 },
  pressed: { opacity: 0.6 },
});
