import AntDesign from '@expo/vector-icons/AntDesign';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors, extraColors, textS, textXS } from '@/ui';
import { useBrowserBack } from '@/ui/a11y/backSteps';
import { RemoteImage } from './RemoteImage';
import { NO_ZOOM, isZoomed, keyZoom, wheelZoom, zoomTransform, type Zoom } from './zoom';
import { useZoomGesture, type FrameAt } from './zoomGesture';
import { useKeys, useWheel } from './zoomInput';
import { photoLabel, type ViewerImage } from './photoLabel';
import { usePaging } from './usePaging';
import { PAGES_PROPS } from './viewerPages';

type Props = {
  visible: boolean;
  images: readonly ViewerImage[];
  /** The image shown first. */
  index: number;
  onClose: () => void;
  /** Offered as "Порівняти з…": starts choosing a photo to compare the shown one with. */
  onCompare?: (index: number) => void;
};

/**
 * Full-size photos, one page each, swiped sideways; pinch, double tap, the wheel and + / − zoom the
 * photo on show, and a drag then moves it. Closed by its button, the system back or the browser's Back.
 */
export function PhotoViewer({ visible, images, index, onClose, onCompare }: Props) {
  useBrowserBack(visible, onClose);
  // The dialog is named by the photo on show, as its counter tells it.
  const [shownPage, setShownPage] = useState(index);
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={images.length > 0 ? photoLabel(shownPage, images.length) : undefined}
    >
      {/* Built afresh at each opening, so that it starts at the chosen photo. */}
      {visible ? (
        <Pages images={images} index={index} onClose={onClose} onCompare={onCompare} onPage={setShownPage} />
      ) : null}
    </Modal>
  );
}

function Pages({
  images,
  index,
  onClose,
  onCompare,
  onPage,
}: Omit<Props, 'visible'> & { onPage: (page: number) => void }) {
  const { width, height } = useWindowDimensions();
  const count = images.length;
  const { page: current, turn, listProps } = usePaging<ViewerImage>(index, count, width);
  useEffect(() => onPage(current), [onPage, current]);
  // The zoom of the photo on show: another photo, or the same one turned back to, starts unzoomed.
  const [zoomOf, setZoomOf] = useState<{ page: number; zoom: Zoom }>({ page: current, zoom: NO_ZOOM });
  if (zoomOf.page !== current) setZoomOf({ page: current, zoom: NO_ZOOM });
  const zoom = zoomOf.page === current ? zoomOf.zoom : NO_ZOOM;
  const zoomed = isZoomed(zoom);
  const setZoom = useCallback((next: Zoom) => setZoomOf({ page: current, zoom: next }), [current]);
  // The list is told only once where to start.
  const [first] = useState(current);
  const stage = useRef<View>(null);
  const size = useMemo(() => ({ width, height }), [width, height]);
  const frameAt = useCallback<FrameAt>(() => ({ size, origin: { x: 0, y: 0 } }), [size]);
  const gesture = useZoomGesture({ zoom, onZoom: setZoom, frameAt, name: 'viewer' });

  const renderItem: ListRenderItem<ViewerImage> = useCallback(
    ({ item, index: at }) => (
      <View style={[styles.page, { width, height }]}>
        <View
          style={[styles.photo, at === current && { transform: zoomTransform(zoom) }]}
          testID={at === current ? 'viewer-zoomed' : undefined}
        >
          <RemoteImage
            uri={item.uri}
            label={photoLabel(at, count)}
            style={styles.photo}
            resizeMode="contain"
          />
        </View>
      </View>
    ),
    [width, height, count, current, zoom],
  );

  useWheel(stage, (wheel) =>
    setZoomOf((now) => ({
      page: current,
      zoom: wheelZoom(now.page === current ? now.zoom : NO_ZOOM, wheel.deltaY, wheel, size),
    })),
  );
  useKeys(({ key }) => {
    const next = keyZoom(zoom, key, size);
    if (next) {
      setZoom(next);
      return true;
    }
    // Unzoomed, the arrows turn the pages as the buttons do.
    if (key === 'ArrowLeft' && current > 0) turn(-1);
    else if (key === 'ArrowRight' && current < count - 1) turn(1);
    else return false;
    return true;
  });

  return (
    <GestureHandlerRootView style={styles.screen}>
      <View ref={stage} style={styles.screen}>
        <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
          <FlatList
            {...listProps}
            data={images}
            horizontal
            pagingEnabled
            // While zoomed a drag moves the photo; the pages stay put.
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            // In the browser the pages take the focus themselves, so that a keyboard reaches them
            // and their arrow keys without a pointer.
            {...PAGES_PROPS}
            initialScrollIndex={first}
            getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
            initialNumToRender={1}
            windowSize={3}
            renderItem={renderItem}
            keyExtractor={(item) => item.key}
          />
        </GestureDetector>
      </View>
      <View style={styles.bar}>
        <Text style={styles.counter} accessibilityLiveRegion="polite">
          {count > 0 ? `${current + 1} / ${count}` : ''}
        </Text>
        {onCompare && count > 0 ? (
          <Pressable
            onPress={() => onCompare(current)}
            accessibilityRole="button"
            accessibilityLabel="Порівняти з…"
            style={({ pressed }) => [styles.compareTouch, pressed && styles.pressed]}
          >
            <View style={styles.compare}>
              <Text style={styles.compareText}>Порівняти з…</Text>
            </View>
          </Pressable>
        ) : null}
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
          onPress={() => turn(-1)}
          accessibilityRole="button"
          accessibilityLabel="Попереднє фото"
          style={({ pressed }) => [styles.control, styles.previous, pressed && styles.pressed]}
        >
          <AntDesign name="left" size={26} color={colors.white} />
        </Pressable>
      ) : null}
      {current < count - 1 ? (
        <Pressable
          onPress={() => turn(1)}
          accessibilityRole="button"
          accessibilityLabel="Наступне фото"
          style={({ pressed }) => [styles.control, styles.next, pressed && styles.pressed]}
        >
          <AntDesign name="right" size={26} color={colors.white} />
        </Pressable>
      ) : null}
    </GestureHandlerRootView>
  );
}

const CONTROL = 44;
const COMPARE_HEIGHT = 36;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: extraColors.black },
  page: { overflow: 'hidden' },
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
  counter: { ...textS, color: colors.white, minWidth: CONTROL },
  // Drawn 36 high, touched over 44.
  compareTouch: {
    paddingVertical: (CONTROL - COMPARE_HEIGHT) / 2,
    marginVertical: -(CONTROL - COMPARE_HEIGHT) / 2,
  },
  compare: {
    height: COMPARE_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compareText: { ...textXS, color: colors.white },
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
