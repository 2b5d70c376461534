/*
 * Shows procedure categories and the services of one of them as two panes side by side in a bottom
 * sheet, and hands the chosen service to the caller. Pressing a category reports its index and
 * slides to the services; the caller must pass that index back as `openCategory` for the right
 * ones to appear. A choice dismisses the sheet and starts a timer that returns it to the
 * categories. React state decides which pane can be reached, a shared value moves the track, and
 * `slideTo` changes both together.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type EffectCallback,
  type ReactNode,
  type RefObject,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useProcedures } from '@/data';
import type { Id } from '@/store/records';
import {
  ErrorText,
  answeredNone,
  bottomSheetModalStyles,
  colors,
  textS,
  textXS,
  titleS,
  touchArea,
} from '@/ui';
import { Decoration } from '@/ui/Decoration';
import { Sheet, type SheetHandle } from '@/ui/Sheet';
import { categoryRows } from './choices';

export const SLIDE_MS = 500;
/** How long after a choice the closed sheet goes back to its categories. */
export const RETURN_MS = 500;
export const NO_PROCEDURES = 'Процедур не знайдено';

/** Exponential ease-out: fast at first, settling softly. */
export function easeOutExpo(t: number): number {
  'worklet';
  // The formula alone reaches only 1 - 1/1024 at t = 1, so the end is set exactly. Halfway in
  // time, at t = 0.5, it already gives 1 - 1/32, about 0.97.
  return t >= 1 ? 1 : 1 - Math.pow(2, -10 * t);
}

export type ServiceChoice = { id: Id; text: string };

/**
 * 0 is the categories, 1 the services. The number is also the track's target shift, counted in
 * pane widths.
 */
type Pane = 0 | 1;

// The browser keeps the pane that slid out of view out of the tab order too; the phones skip it as
// hidden already.
const outOfReach = (hidden: boolean) => ({ inert: hidden }) as object;

// Each pane scrolls by itself, and the sheet must follow the scrolling of the one in view so that a
// drag down closes it only from the top of that list.
const PaneShown = createContext(false);

/**
 * Stands in for the scroll view's own focus hook. The effect runs when the pane comes into view
 * and its cleanup when the pane leaves, so `effect()` must be returned, not just called. The
 * context is needed because the hook is handed nothing but the effect.
 */
function usePaneFocus(effect: EffectCallback) {
  const shown = useContext(PaneShown);
  useEffect(() => (shown ? effect() : undefined), [shown, effect]);
}

/**
 * The provider has to wrap the scroll view, as `usePaneFocus` reads the context from inside it. A
 * pane out of view stays mounted, so it is still drawn while the track slides.
 */
function PaneView({ shown, width, children }: { shown: boolean; width: number; children: ReactNode }) {
  return (
    <PaneShown.Provider value={shown}>
      <View style={[styles.pane, { width }]} aria-hidden={!shown} {...outOfReach(!shown)}>
        <BottomSheetScrollView
          focusHook={usePaneFocus}
          contentContainerStyle={bottomSheetModalStyles.container}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </BottomSheetScrollView>
      </View>
    </PaneShown.Provider>
  );
}

export function ProcedureSheet({
  sheetRef,
  openCategory,
  onOpenCategory,
  onChoose,
}: {
  sheetRef: RefObject<SheetHandle | null>;
  openCategory: number;
  onOpenCategory: (index: number) => void;
  onChoose: (service: ServiceChoice) => void;
}) {
  const { data: list, answered, loading, error } = useProcedures();
  const categories = useMemo(() => categoryRows(list), [list]);
  // An index with no category, as when the list is still empty, gives no services, and the pane
  // then holds only its back control.
  const services = categories[openCategory]?.services ?? [];

  const { width } = useWindowDimensions();
  const offset = useSharedValue<number>(0);
  const [pane, setPane] = useState<Pane>(0);
  // Null when no return is pending. A ref lets handlers from different renders reach the same
  // timer.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelReturn = () => {
    if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    returnTimer.current = null;
  };

  // Returned as the cleanup, not called here: a pending timer is dropped on unmount. The first
  // render's function will do, since it reads only the ref.
  useEffect(() => cancelReturn, []);

  // Reachability switches at once, while the shift takes `SLIDE_MS`. A call made during a slide
  // starts from the current offset.
  const slideTo = useCallback(
    (to: Pane) => {
      setPane(to);
      offset.set(withTiming(to, { duration: SLIDE_MS, easing: easeOutExpo }));
    },
    [offset],
  );

  // The offset counts panes, not points: at width 390, offset 1 shifts the track by -390 and 0.5
  // by -195. The open pane therefore stays aligned when the window's width changes.
  const trackStyle = useAnimatedStyle(
    () => ({ transform: [{ translateX: -offset.get() * width }] }),
    [width],
  );

  const openServices = (index: number) => {
    cancelReturn();
    onOpenCategory(index);
    slideTo(1);
  };

  // Stops the timer as well as sliding back. Otherwise, after a choice at 0 ms, a quick reopening,
  // "Назад" at 200 ms and a category pressed at 400 ms, the return due at 500 ms would pull that
  // category away.
  const backToCategories = () => {
    cancelReturn();
    slideTo(0);
  };

  // The return is delayed so that the panes do not start sliding the moment the sheet begins to
  // close. Cancelling before setting the timer leaves one pending return even if two services are
  // pressed in quick succession.
  const choose = (service: ServiceChoice) => {
    onChoose(service);
    sheetRef.current?.dismiss();
    cancelReturn();
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      slideTo(0);
    }, RETURN_MS);
  };

  // The status area stands above the panes, so loading and errors show whichever pane is open. The
  // track is two widths wide and the viewport clips the half out of view.
  return (
    <Sheet ref={sheetRef} title="Оберіть процедуру">
      <View style={styles.fill}>
        <View style={styles.status}>
          {loading ? (
            <ActivityIndicator
              size="small"
              color={colors.darkGrey}
              accessibilityLabel="Завантаження процедур"
            />
          ) : null}
          <ErrorText message={error} style={styles.error} />
          {answeredNone(categories, { answered, loading, error }) ? (
            <Text style={styles.empty}>{NO_PROCEDURES}</Text>
          ) : null}
        </View>
        <View style={styles.viewport}>
          <Animated.View style={[styles.track, { width: width * 2 }, trackStyle]}>
            <PaneView shown={pane === 0} width={width}>
              {categories.map((category, index) => (
                <Pressable
                  key={category.key}
                  onPress={() => openServices(index)}
                  accessibilityRole="button"
                  accessibilityLabel={category.text || 'Категорія без назви'}
                  style={({ pressed }) => [styles.categoryRow, pressed && styles.pressed]}
                >
                  <Text style={styles.categoryText}>{category.text}</Text>
                  <Decoration>
                    <Entypo name="chevron-right" size={20} color={colors.purpleGrey} />
                  </Decoration>
                </Pressable>
              ))}
            </PaneView>
            <PaneView shown={pane === 1} width={width}>
              <Pressable
                onPress={backToCategories}
                accessibilityRole="button"
                accessibilityLabel="Назад"
                style={({ pressed }) => [
                  bottomSheetModalStyles.backButton,
                  styles.backTouch,
                  pressed && styles.pressed,
                ]}
              >
                <Decoration>
                  <Entypo name="chevron-left" size={20} color={colors.primary} />
                </Decoration>
                <Text style={styles.backText}>Назад</Text>
              </Pressable>
              {services.map((service) => (
                <Pressable
                  key={service.key}
                  onPress={() => choose({ id: service.id, text: service.text })}
                  accessibilityRole="button"
                  // Named by what it shows: the service, then "Вибрати".
                  accessibilityLabel={service.text === '' ? 'Процедура без назви, вибрати' : undefined}
                  style={({ pressed }) => [styles.serviceRow, pressed && styles.pressed]}
                >
                  <Text style={styles.serviceText}>{service.text}</Text>
                  <Text style={styles.serviceAction}>Вибрати</Text>
                </Pressable>
              ))}
            </PaneView>
          </Animated.View>
        </View>
      </View>
    </Sheet>
  );
}

/** The back control's line: its chevron and "Назад" in `titleS`. */
const BACK_LINE = 24;

// The line is drawn where it was, only its touch area grows to 44 points high; it keeps the gap
// below it to the first service.
function backTouch() {
  // The vertical margin is split because the bottom one must also carry the gap. With a height of
  // 44, a margin of -10 and a gap of 12, the bottom margin is 2 and the control still takes 44 -
  // 20 = 24 plus the gap. A gap that is not a number counts as 0.
  const { height, marginVertical } = touchArea(BACK_LINE, BACK_LINE);
  const grow = Number(marginVertical);
  const gap = bottomSheetModalStyles.backButton.marginBottom;
  return { height, marginTop: grow, marginBottom: (typeof gap === 'number' ? gap : 0) + grow };
}

/**
 * `backTouch()` runs while this object is built, so `BACK_LINE` must be declared above it. In the
 * control's style list `backTouch` has to follow `backButton`, or the shared bottom margin would
 * win over the one worked out here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  status: {
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  error: {
    ...textS,
    textAlign: 'center',
    marginVertical: 8,
  },
  empty: {
    ...textS,
    color: colors.darkGrey,
    textAlign: 'center',
    marginVertical: 12,
  },
  viewport: {
    flex: 1,
    overflow: 'hidden',
  },
  track: {
    flex: 1,
    flexDirection: 'row',
  },
  pane: { height: '100%' },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  categoryText: {
    ...titleS,
    color: colors.darkGrey,
    flex: 1,
    marginRight: 12,
  },
  backTouch: backTouch(),
  backText: {
    ...titleS,
    color: colors.primary,
    marginLeft: 4,
  },
  serviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.purpleWhite,
    borderRadius: 15,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  serviceText: {
    ...textS,
    color: colors.darkGrey,
    flex: 1,
    marginRight: 12,
  },
  serviceAction: {
    ...textXS,
    color: colors.purpleGreyText,
  },
  pressed: { opacity: 0.6 },
});
