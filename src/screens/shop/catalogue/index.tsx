import AntDesign from '@expo/vector-icons/AntDesign';
import { useScrollToTop } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PAGE_SIZE, shown, useCatalogue, type CatalogueQuery } from '@/data';
import type { CosmeticStackParamList } from '@/navigation/navigationTypes';
import type { CategoryRecord, ProductRecord } from '@/store/records';
import {
  ErrorText,
  answeredNone,
  colors,
  commonStyles,
  textS,
  textXS,
  titleS,
  titleXS,
  touchArea,
  MIN_TOUCH,
} from '@/ui';
import { Decoration } from '@/ui/Decoration';
import { noFocusRing } from '@/ui/a11y/noFocusRing';
import { ALL_CATEGORIES, CategorySheet, type CategorySheetHandle } from './components/CategorySheet';
import { ProductCard } from './components/ProductCard';

type Props = NativeStackScreenProps<CosmeticStackParamList, 'Store'>;

type ToClient = 0 | 1;

/** What the grid shows. Every change is a new record, and every new record asks for page 1. */
type Query = { toClient: ToClient; category: CategoryRecord; search: string };

const START: Query = { toClient: 0, category: ALL_CATEGORIES, search: '' };

/** A name to find among the client's own cosmetics, in all categories. */
const finding = (name: string | undefined): Query => ({
  toClient: 1,
  category: ALL_CATEGORIES,
  search: name ?? '',
});

const asked = (query: Query): CatalogueQuery => ({
  toClient: query.toClient,
  categoryId: query.category.id,
  search: query.search,
});

/** The category button and the search field are drawn this high. */
const FILTER_HEIGHT = 35;
const categoryTouch = touchArea(FILTER_HEIGHT, FILTER_HEIGHT);

/** The switch is drawn as a pill this high, and each half is touched over its own touch area. */
const SWITCH_HEIGHT = 40;
const SWITCH_RADIUS = 20;
const halfTouch = touchArea(SWITCH_HEIGHT, SWITCH_HEIGHT);

/** How close to the end of the content a scroll must come to load the next page. */
const END_DISTANCE = 20;

// Named by what it shows first, then by what it does.
const categoryButtonLabel = (category: string) =>
  category === '' ? 'Вибрати категорію' : `${category}, вибрати категорію`;

// The list only ever grows at its end or is replaced whole, and the server may send a product
// twice, so a card's place keeps the key unique where the id alone would not.
const keyOf = (product: ProductRecord, index: number) => `${shown(product.id)}@${index}`;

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

export function MyCosmetics({ navigation, route }: Props) {
  const { products, answered, loading, error, firstPage, pageAt, progress } = useCatalogue();

  const at = route.params?.at;
  const [query, setQuery] = useState<Query>(() => (at === undefined ? START : finding(route.params?.find)));
  // A new "find" from elsewhere in the app replaces the query once, as if the client had typed it.
  const [appliedAt, setAppliedAt] = useState(at);
  if (at !== undefined && at !== appliedAt) {
    setAppliedAt(at);
    setQuery(finding(route.params?.find));
  }

  const [searchFocused, setSearchFocused] = useState(false);
  const list = useRef<FlatList<ProductRecord>>(null);
  const sheet = useRef<CategorySheetHandle>(null);
  useScrollToTop(list);

  // The query and offset of the last page asked for, read by the scroll handler as they are now.
  const current = useRef(query);
  const offset = useRef(0);

  useEffect(() => {
    current.current = query;
    offset.current = 0;
    void firstPage(asked(query));
  }, [query, firstPage]);

  useEffect(() => {
    if (appliedAt !== undefined) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [appliedAt]);

  const loadMoreNearEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      if (layoutMeasurement.height + contentOffset.y < contentSize.height - END_DISTANCE) return;
      // The offset is that of the last page asked for, so one page past the end is asked for too;
      // while a page loads the total reads 0, so no second one starts before it arrives.
      const { loading: busy, length } = progress();
      if (busy || offset.current >= length || length <= PAGE_SIZE) return;
      offset.current += PAGE_SIZE;
      void pageAt(asked(current.current), offset.current);
    },
    [progress, pageAt],
  );

  const open = useCallback(
    (product: ProductRecord) => navigation.navigate('Product', { product }),
    [navigation],
  );
  const renderItem: ListRenderItem<ProductRecord> = useCallback(
    ({ item }) => <ProductCard product={item} onOpen={open} />,
    [open],
  );

  const chooseSwitch = (toClient: ToClient) =>
    setQuery((was) => (was.toClient === toClient ? was : { ...was, toClient }));
  // Even the category already chosen asks again.
  const chooseCategory = useCallback(
    (category: CategoryRecord) => setQuery((was) => ({ ...was, category })),
    [],
  );
  const type = (search: string) => setQuery((was) => ({ ...was, search }));

  const head = (
    <View style={styles.head}>
      <View style={styles.switch}>
        <SwitchHalf
          label="Магазин"
          side="left"
          selected={query.toClient === 0}
          onPress={() => chooseSwitch(0)}
        />
        <SwitchHalf
          label="Моя косметика"
          side="right"
          selected={query.toClient === 1}
          onPress={() => chooseSwitch(1)}
        />
      </View>
      <View style={styles.filters}>
        <Pressable
          onPress={() => sheet.current?.open()}
          accessibilityRole="button"
          accessibilityLabel={categoryButtonLabel(shown(query.category.name))}
          style={({ pressed }) => [styles.categoryButton, pressed && styles.pressed]}
        >
          <Text style={styles.categoryText} numberOfLines={1}>
            {shown(query.category.name)}
          </Text>
          <Decoration>
            <AntDesign name="unordered-list" size={16} color={colors.primary} />
          </Decoration>
        </Pressable>
        <View style={[styles.searchBox, searchFocused && styles.searchFocused]}>
          <AntDesign name="search" size={16} color={colors.purpleGrey} />
          <TextInput
            value={query.search}
            onChangeText={type}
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

  return (
    <View style={commonStyles.container}>
      <FlatList
        ref={list}
        testID="catalogue-grid"
        data={products}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={2}
        ListHeaderComponent={head}
        // While a page is on its way the indicator says so; a failure is said above. Only an answer
        // tells that there is nothing.
        ListEmptyComponent={
          answeredNone(products, { answered, loading, error }) ? (
            <Text style={styles.empty}>Товарів не знайдено</Text>
          ) : null
        }
        onScroll={loadMoreNearEnd}
        onMomentumScrollEnd={loadMoreNearEnd}
        scrollEventThrottle={400}
        initialNumToRender={PAGE_SIZE}
        maxToRenderPerBatch={PAGE_SIZE}
        windowSize={7}
        removeClippedSubviews
        // A tap beside the controls hides the keyboard; a tap on one still reaches it.
        keyboardShouldPersistTaps="handled"
        // In the browser every scroll event would take the focus off the search field.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
        contentContainerStyle={styles.content}
      />
      <CategorySheet ref={sheet} chosen={query.category} onChoose={chooseCategory} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 14, paddingTop: 16, paddingBottom: 32 },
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
  empty: { ...titleS, color: colors.darkGrey, textAlign: 'center', marginTop: 16 },
  pressed: { opacity: 0.6 },
});
