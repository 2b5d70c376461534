/*
 * Lays the one or two products of a grid row side by side as cards. A card is keyed by its column,
 * not by its id, so a product sent twice causes no key clash.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductRecord } from '@/store/records';
import type { ProductRow as Row } from '../rows';
import { ProductCard } from './ProductCard';

type Props = { row: Row; onOpen: (product: ProductRecord) => void };

/** A row of the grid: redrawn only when its own products change. */
export const ProductRow = memo(function ProductRow({ row, onOpen }: Props) {
  return (
    <View style={styles.row}>
      {row.map((product, column) => (
        <ProductCard key={column} product={product} onOpen={onOpen} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
