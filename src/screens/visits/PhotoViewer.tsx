import AntDesign from '@expo/vector-icons/AntDesign';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, extraColors, textS } from '@/ui';
import { RemoteImage } from './RemoteImage';

export type ViewerImage = { uri: string | undefined; key: string };

type Props = {
  visible: boolean;
  images: readonly ViewerImage[];
  /** The image shown first. */
  index: number;
  onClose: () => void;
};

export const photoLabel = (index: number, count: number) => `Фото ${index + 1} з ${count}`;

/** Full-size photos, one page each, swiped sideways; closed by its button or the system back. */
export function PhotoViewer({ visible, images, index, onClose }: Props) {
  return (
    <Modal visible={visible} transparent={false} animationType="fade" onRequestClose={onClose}>
      {/* Built afresh at each opening, so that it starts at the chosen photo. */}
      {visible ? <Pages images={images} index={index} onClose={onClose} /> : null}
    </Modal>
  );
}

function Pages({ images, index, onClose }: Omit<Props, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const count = images.length;
  const start = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, count - 1));
  const [current, setCurrent] = useState(start);
  const list = useRef<FlatList<ViewerImage>>(null);

  const renderItem: ListRenderItem<ViewerImage> = useCallback(
    ({ item, index: at }) => (
      <View style={{ width, height }}>
        <RemoteImage uri={item.uri} label={photoLabel(at, count)} style={styles.photo} resizeMode="contain" />
      </View>
    ),
    [width, height, count],
  );

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < count) setCurrent(page);
  };

  const goTo = (page: number) => {
    setCurrent(page);
    list.current?.scrollToIndex({ index: page, animated: true });
  };

  return (
    <View style={styles.screen}>
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
        initialNumToRender={1}
        windowSize={3}
        renderItem={renderItem}
        keyExtractor={(item) => item.key}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
      />
      <View style={styles.bar}>
        <Text style={styles.counter} accessibilityLiveRegion="polite">
          {count > 0 ? `${current + 1} / ${count}` : ''}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрити"
          hitSlop={8}
          style={({ pressed }) => [styles.control, pressed && styles.pressed]}
        >
          <AntDesign name="close" size={26} color={colors.white} />
        </Pressable>
      </View>
      {current > 0 ? (
        <Pressable
          onPress={() => goTo(current - 1)}
          accessibilityRole="button"
          accessibilityLabel="Попереднє фото"
          style={({ pressed }) => [styles.control, styles.previous, pressed && styles.pressed]}
        >
          <AntDesign name="left" size={26} color={colors.white} />
        </Pressable>
      ) : null}
      {current < count - 1 ? (
        <Pressable
          onPress={() => goTo(current + 1)}
          accessibilityRole="button"
          accessibilityLabel="Наступне фото"
          style={({ pressed }) => [styles.control, styles.next, pressed && styles.pressed]}
        >
          <AntDesign name="right" size={26} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const CONTROL = 44;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: extraColors.black },
  photo: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: { ...textS, color: colors.white },
  control: {
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  previous: { position: 'absolute', left: 8, top: '50%', marginTop: -CONTROL / 2 },
  next: { position: 'absolute', right: 8, top: '50%', marginTop: -CONTROL / 2 },
});
