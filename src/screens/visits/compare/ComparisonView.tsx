/*
 * Shows two photos in a full-screen modal and lets them be zoomed, dragged and compared along a
 * divider. Touch gestures, the mouse wheel and the keyboard all end in one zoom state, which is
 * limited to the current frame and drawn on both photos. The stage's measured size gives the
 * frame: the whole stage in one layout, half of it in the other. Positions on the stage have to be
 * made local to a frame before they are used for zooming.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors, extraColors, textXS, titleS } from '@/ui';
import { useBrowserBack } from '@/ui/a11y/backSteps';
import { spaceActivates } from '@/ui/a11y/spaceKey';
import { photoLabel } from '../photoLabel';
import { RemoteImage } from '../RemoteImage';
import { NO_ZOOM, clampZoom, keyZoom, wheelZoom, zoomTransform, type Size, type Zoom } from '../zoom';
import { useZoomGesture, type FrameAt } from '../zoomGesture';
import { useKeys, useWheel } from '../zoomInput';
import { captionProps } from './captionProps';
import type { ComparedPhoto } from './choice';
import { DIVIDER_STEP, Divider, dividerWithin } from './Divider';

/** The older photo first. */
export type ComparedPair = readonly [ComparedPhoto, ComparedPhoto];

interface Props {
  /**
   * Undefined means closed; there is no separate flag for it.
   */
  pair: ComparedPair | undefined;
  onClose: () => void;
  /** Once the comparison has gone from the screen. */
  onDismiss?: () => void;
}

/**
 * The accessible name of a picture, such as "Фото 2 з 4, візит № 1, 10.12.2024".
 */
const photoName = (photo: ComparedPhoto) =>
  `${photoLabel(photo.photo, photo.count)}, візит № ${photo.number}, ${photo.date}`;

/**
 * Two photos full screen, the older on the left: laid over each other with a divider to drag, or
 * side by side. One zoom for both, so that the same spot of the skin stays under the finger in
 * each. Closed by its button, the system back, the browser's Back and Escape.
 */
export function ComparisonView({ pair, onClose, onDismiss }: Props) {
  // Called on each render, open or not, as hooks must be; its first argument says whether there is
  // anything to close.
  useBrowserBack(pair !== undefined, onClose);
  return (
    <Modal
      visible={pair !== undefined}
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Порівняння фото"
      onDismiss={onDismiss}
    >
      {/* Only while open: the two full-size pictures go with it. */}
      {pair ? <Comparison pair={pair} onClose={onClose} /> : null}
    </Modal>
  );
}

const ORIGIN = { x: 0, y: 0 };

/**
 * The layout, divider and zoom live here and not in `ComparisonView`, so they go when the pair is
 * cleared, and the next opening starts afresh: over each other, divider at 50, no zoom. Replacing
 * one pair directly by another would keep them.
 */
function Comparison({ pair, onClose }: { pair: ComparedPair; onClose: () => void }) {
  const [older, newer] = pair;
  const [sideBySide, setSideBySide] = useState(false);
  const flip = () => setSideBySide((now) => !now);
  const [divider, setDivider] = useState(50);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // Zero until the first layout event, so anything reckoned from it has to bear an empty size for
  // a render.
  const [stage, setStage] = useState<Size>({ width: 0, height: 0 });
  const stageView = useRef<View>(null);

  // Both photos get a frame of the same size, which is why one zoom fits both. Memoised so that
  // `frameAt` changes only with the layout or the stage.
  const frame = useMemo<Size>(
    () => (sideBySide ? { width: stage.width / 2, height: stage.height } : stage),
    [sideBySide, stage],
  );
  // A frame of another size (the other layout) may hold the photo further out than it reaches.
  const shown = clampZoom(zoom, frame);
  // Finds the frame under a point of the stage. Side by side on a stage 400 wide, x = 320 falls in
  // the right frame, whose origin is 200, so it is 120 within that photo. A point right on the
  // middle counts as the right frame. Over each other there is one frame, starting at zero.
  const frameAt = useCallback<FrameAt>(
    (point) =>
      sideBySide && point.x >= frame.width
        ? { size: frame, origin: { x: frame.width, y: 0 } }
        : { size: frame, origin: ORIGIN },
    [sideBySide, frame],
  );
  // Gestures start from `shown`, what is on the screen, not from the stored zoom. The stored one
  // is not rewritten when the layout changes, so switching there and back with no zooming between
  // brings the same view back.
  const gesture = useZoomGesture({ zoom: shown, onZoom: setZoom, frameAt, name: 'compare' });

  useWheel(stageView, (turn) => {
    const { size, origin } = frameAt(turn);
    // Several turns of the wheel may come before a redraw, so each builds on the latest state
    // instead of `shown`. That state may not be limited to this frame yet, hence the clamp first.
    setZoom((now) =>
      wheelZoom(clampZoom(now, size), turn.deltaY, { x: turn.x - origin.x, y: turn.y - origin.y }, size),
    );
  });
  // Returns whether the key was used. The divider has first claim on a key pressed on its slider;
  // whatever it does not take goes on to the zoom.
  useKeys(({ key, onSlider }) => {
    if (onSlider && !sideBySide) {
      const to = {
        ArrowLeft: divider - DIVIDER_STEP,
        ArrowDown: divider - DIVIDER_STEP,
        ArrowRight: divider + DIVIDER_STEP,
        ArrowUp: divider + DIVIDER_STEP,
        Home: 0,
        End: 100,
      }[key];
      // Compared with undefined because Home gives 0, which is a valid place for the divider.
      if (to !== undefined) {
        // A step taken at either end would leave the range 0 to 100, so the value goes through
        // `dividerWithin` first.
        setDivider(dividerWithin(to));
        return true;
      }
    }
    const next = keyZoom(shown, key, frame);
    if (!next) return false;
    // `next` was reckoned from the limited zoom, so a key press moves on from what is seen.
    setZoom(next);
    return true;
  });

  // Runs again when the stage changes size, such as on rotation, and the frame and the zoom's
  // limits follow.
  const onStageLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setStage({ width, height });
  };

  // The modal's content has a native root of its own on Android, so it needs its own gesture root;
  // one around the app does not reach in here.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрити"
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <AntDesign name="close" size={26} color={colors.white} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Порівняння
        </Text>
        <Pressable
          onPress={flip}
          {...spaceActivates(flip)}
          accessibilityRole="switch"
          accessibilityLabel="Поруч"
          accessibilityState={{ checked: sideBySide }}
          aria-checked={sideBySide}
          style={({ pressed }) => [styles.switch, pressed && styles.pressed]}
        >
          <Text style={styles.switchText}>Поруч</Text>
          <View style={[styles.track, sideBySide && styles.trackOn]}>
            <View style={[styles.thumb, sideBySide && styles.thumbOn]} />
          </View>
        </Pressable>
      </View>

      <View ref={stageView} style={styles.stage} onLayout={onStageLayout} testID="compare-stage">
        <GestureDetector gesture={gesture} touchAction="none">
          <View style={styles.fill}>
            {sideBySide ? (
              <View style={styles.row}>
                <ZoomedPhoto photo={older} zoom={shown} style={styles.half} />
                <ZoomedPhoto photo={newer} zoom={shown} style={styles.half} />
              </View>
            ) : (
              <>
                <ZoomedPhoto photo={newer} zoom={shown} style={styles.fill} />
                {/* The older photo over the newer one, cut off at the divider. */}
                <View style={[styles.clip, { width: `${divider}%` }]} testID="compare-older">
                  <ZoomedPhoto
                    photo={older}
                    zoom={shown}
                    style={[styles.under, { width: stage.width, height: stage.height }]}
                  />
                </View>
              </>
            )}
          </View>
        </GestureDetector>
        {sideBySide ? null : <Divider value={divider} width={stage.width} onChange={setDivider} />}
      </View>

      <View style={styles.labels}>
        <PhotoCaption photo={older} side="Ліворуч" />
        <PhotoCaption photo={newer} side="Праворуч" end />
      </View>
    </GestureHandlerRootView>
  );
}

function ZoomedPhoto({
  photo,
  zoom,
  style,
}: {
  photo: ComparedPhoto;
  zoom: Zoom;
  style: StyleProp<ViewStyle>;
}) {
  // The outer view keeps its place and cuts off what grows past it; only the inner one is
  // transformed. With the transform on the outer view, the cut would grow along with the photo.
  return (
    <View style={[styles.frame, style]}>
      <View style={[styles.fill, { transform: zoomTransform(zoom) }]} testID="compared-photo">
        <RemoteImage uri={photo.uri} label={photoName(photo)} style={styles.fill} resizeMode="contain" />
      </View>
    </View>
  );
}

/** The visit's date and number as received, under the side of the photo they name. */
function PhotoCaption({ photo, side, end }: { photo: ComparedPhoto; side: string; end?: boolean }) {
  // The accessible label joins the side, date, visit and photo into one phrase, while the drawn
  // text is split over two lines and leaves the side out.
  return (
    <View
      style={[styles.caption, end && styles.captionEnd]}
      {...captionProps(
        side,
        `${side}: ${photo.date}, візит № ${photo.number}, ${photoLabel(photo.photo, photo.count).toLowerCase()}`,
      )}
      testID="compare-caption"
    >
      <Text style={[styles.date, end && styles.textEnd]}>{photo.date}</Text>
      <Text style={[styles.number, end && styles.textEnd]}>
        {`Візит № ${photo.number} · ${photoLabel(photo.photo, photo.count).toLowerCase()}`}
      </Text>
    </View>
  );
}

/**
 * The switch's thumb travels 36 - 16 - 4 = 16. The 4 is the track's padding of 2 at each end, so
 * the gap is the same on both sides; change that padding and the 4 together.
 */
const TRACK = 36;
const THUMB = 16;

/**
 * `clip` and `under` work as a pair: the clip takes the divider's share of the width, while the
 * photo in it is placed from the left edge at the full stage size. That way moving the divider
 * uncovers the older photo without squeezing it, and it stays in line with the newer one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: extraColors.black },
  fill: { flex: 1 },
  bar: {
    paddingTop: 40,
    paddingBottom: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  title: { ...titleS, color: colors.white },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 4,
    gap: 8,
  },
  switchText: { ...textXS, color: colors.white },
  track: {
    width: TRACK,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.darkPurpleGrey,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  trackOn: { backgroundColor: colors.primary },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: colors.white },
  thumbOn: { transform: [{ translateX: TRACK - THUMB - 4 }] },
  stage: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
  frame: { overflow: 'hidden' },
  clip: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  under: { position: 'absolute', top: 0, left: 0 },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 28,
    gap: 12,
  },
  caption: { flex: 1 },
  captionEnd: { alignItems: 'flex-end' },
  date: { ...titleS, color: colors.white },
  number: { ...textXS, color: colors.white },
  textEnd: { textAlign: 'right' },
});
