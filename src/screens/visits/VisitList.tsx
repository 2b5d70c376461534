import { useScrollToTop } from '@react-navigation/native';
import { useCallback, useRef, type ComponentType, type ReactNode } from 'react';
import { FlatList, View, type FlatListProps, type ListRenderItem } from 'react-native';

import type { VisitRecord } from '@/store/records';
import { commonStyles } from '@/ui';
import { visitKey } from './visitData';

export interface VisitItemProps<Open> {
  visit: VisitRecord;
  onOpen: Open;
}

export interface VisitListProps<Open> extends Omit<
  FlatListProps<VisitRecord>,
  'data' | 'renderItem' | 'keyExtractor'
> {
  visits: VisitRecord[];
  /** One entry; a memoised component, so that an entry redraws only when its visit changes. */
  Item: ComponentType<VisitItemProps<Open>>;
  onOpen: Open;
  /** Drawn over the list (the photo viewer). */
  children?: ReactNode;
}

/**
 * The frame of the visit list and of the timeline: one entry a visit, back to the top when the
 * focused tab is tapped again.
 */
export function VisitList<Open>({ visits, Item, onOpen, children, ...list }: VisitListProps<Open>) {
  const ref = useRef<FlatList<VisitRecord>>(null);
  useScrollToTop(ref);

  const renderItem: ListRenderItem<VisitRecord> = useCallback(
    ({ item }) => <Item visit={item} onOpen={onOpen} />,
    [Item, onOpen],
  );

  return (
    <View style={commonStyles.container}>
      <FlatList ref={ref} data={visits} renderItem={renderItem} keyExtractor={visitKey} {...list} />
      {children}
    </View>
  );
}
