import AntDesign from '@expo/vector-icons/AntDesign';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { colors, extraColors } from '@/ui';

/** One arrow key or one swipe of a screen reader. */
export const DIVIDER_STEP = 5;
const TOUCH = 44;
const KNOB = 40;

export const dividerWithin = (value: number) => Math.min(100, Math.max(0, Math.round(value)));

/** Where the drag began: its moves read it, nothing draws from it. */
class DragStart {
  value = 0;
  x = 0;

  begin(value: number, x: number) {
    this.value = value;
    this.x = x;
  }
}

interface Props {
  /** Where it stands, in hundredths of the width from the left. */
  value: number;
  /** The width it moves across. */
  width: number;
  onChange: (value: number) => void;
}

/**
 * The line between the two photos laid over each other: a slider, dragged sideways, stepped by the
 * arrow keys (the comparison hands it those) and by a screen reader's swipes.
 */
export function Divider({ value, width, onChange }: Props) {
  const [start] = useState(() => new DragStart());
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('divider-drag')
        .minDistance(1)
        // From the finger's first touch, not from where the drag was recognised.
        .onBegin((event) => {
          start.begin(value, event.absoluteX);
        })
        .onUpdate((event) => {
          if (width > 0) onChange(dividerWithin(start.value + ((event.absoluteX - start.x) / width) * 100));
        }),
    [value, width, onChange, start],
  );

  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? DIVIDER_STEP : -DIVIDER_STEP;
    onChange(dividerWithin(value + step));
  };

  return (
    <GestureDetector gesture={drag}>
      <View
        style={[styles.strip, { left: (width * value) / 100 - TOUCH / 2 }]}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel="Межа між фото"
        accessibilityHint="Ліворуч давніше фото, праворуч новіше"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        aria-valuetext={`${value}%`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        testID="divider"
      >
        <View style={styles.line} />
        <View style={styles.knob}>
          <AntDesign name="left" size={14} color={colors.darkGrey} />
          <AntDesign name="right" size={14} color={colors.darkGrey} />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: TOUCH / 2 - 1,
    width: 2,
    backgroundColor: colors.white,
  },
  knob: {
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: extraColors.backdrop,
  },
});
