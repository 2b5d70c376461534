import { useScrollToTop } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
} from 'react-native';

import {
  PAGE_SIZE,
  shown,
  useCatalogue,
  useCatalogueProgress,
  type CatalogueQuery,
  type ToClient,
} from '@/data';
import type { CosmeticStackParamList } from '@/navigation/navigationTypes';
import type { CategoryRecord, ProductRecord } from '@/store/records';
import { answeredNone, colors, commonStyles, titleS } from '@/ui';
import { CatalogueHead } from './components/CatalogueHead';
import { ALL_CATEGORIES, CategorySheet, type CategorySheetHandle } from './components/CategorySheet';
import { ProductRow } from './components/ProductRow';
import { useProductRows, type ProductRow as Row } from './rows';

type Props = NativeStackScreenProps<CosmeticStackParamList, 'Store'>;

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

/** How close to the end of the content a scroll must come to load the next page. */
const END_DISTANCE = 20;

// The list only ever grows at its end or is replaced whole, and the server may send a product
// twice, so a row's place keeps the key unique where the ids alone would not.
const keyOf = (row: Row, index: number) => `${row.map((product) => shown(product.id)).join(':')}@${index}`;

/** Only an answer tells that there is nothing: while a page is on its way or after a failure, no line. */
function NothingFound() {
  const progress = useCatalogueProgress();
  return answeredNone([], progress) ? <Text style={styles.empty}>Товарів не знайдено</Text> : null;
}

const nothingFound = <NothingFound />;

export function MyCosmetics({ navigation, route }: Props) {
  const { products, firstPage, pageAt, progress } = useCatalogue();

  const at = route.params?.at;
  const [query, setQuery] = useState<Query>(() => (at === undefined ? START : finding(route.params?.find)));
  // A new "find" from elsewhere in the app replaces the query once, as if the client had typed it.
  const [appliedAt, setAppliedAt] = useState(at);
  if (at !== undefined && at !== appliedAt) {
    setAppliedAt(at);
    setQuery(finding(route.params?.find));
  }

  const list = useRef<FlatList<Row>>(null);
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
  // The rows already drawn stay the same records when a page is added, so only the new ones draw.
  const rows = useProductRows(products);
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => <ProductRow row={item} onOpen={open} />,
    [open],
  );

  const chooseSwitch = useCallback(
    (toClient: ToClient) => setQuery((was) => (was.toClient === toClient ? was : { ...was, toClient })),
    [],
  );
  // Even the category already chosen asks again.
  const chooseCategory = useCallback(
    (category: CategoryRecord) => setQuery((was) => ({ ...was, category })),
    [],
  );
  const type = useCallback((search: string) => setQuery((was) => ({ ...was, search })), []);
  const openCategories = useCallback(() => sheet.current?.open(), []);

  // One element while the query stays: the grid is drawn again for its rows, not for its head.
  const head = useMemo(
    () => (
      <CatalogueHead
        toClient={query.toClient}
        category={query.category}
        search={query.search}
        onSwitch={chooseSwitch}
        onCategories={openCategories}
        onSearch={type}
      />
    ),
    [query, chooseSwitch, openCategories, type],
  );

  return (
    <View style={commonStyles.container}>
      <FlatList
        ref={list}
        testID="catalogue-grid"
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={head}
        // While a page is on its way the indicator says so; a failure is said above.
        ListEmptyComponent={nothingFound}
        onScroll={loadMoreNearEnd}
        onMomentumScrollEnd={loadMoreNearEnd}
        scrollEventThrottle={400}
        // A row holds two cards: the first page fills the first rows at once; the rows further down
        // are drawn two at a time, each batch short enough to leave the scroll its frames.
        initialNumToRender={PAGE_SIZE / 2}
        maxToRenderPerBatch={2}
        windowSize={5}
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
  empty: { ...titleS, color: colors.darkGrey, textAlign: 'center', marginTop: 16 },
});
