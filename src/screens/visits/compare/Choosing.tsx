/*
 * Holds what the timeline needs while two photos are being picked for comparison: the shared state
 * of the choice, the bar that starts or cancels it, and the mark laid over a chosen photo. The
 * state is handed to the bar as a prop and is also available through a context. Nothing here
 * changes it: the bar only reports taps through its callbacks, and its owner answers with a new
 * state.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { createContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shown } from '@/data';
import { MIN_TOUCH, colors, textXS, titleXS } from '@/ui';
import { photoLabel } from '../photoLabel';
import { photosOf } from '../visitData';
import { visitStyles } from '../visitStyles';
import type { PhotoChoice } from './choice';

export interface Choosing {
  /** Whether a tap on a photo chooses it instead of opening the viewer. */
  on: boolean;
  /** The first photo chosen. */
  marked: PhotoChoice | undefined;
}

/**
 * Without a provider above, choosing is off and no photo is marked.
 */
export const ChoosingContext = createContext<Choosing>({ on: false, marked: undefined });

interface BarProps {
  choosing: Choosing;
  /** There is something to compare: two photos or more in the timeline. */
  canCompare: boolean;
  onStart: () => void;
  onCancel: () => void;
}

/** Under the timeline: "Порівняти", or while choosing what to do next and "Скасувати". */
export function ChoiceBar({ choosing, canCompare, onStart, onCancel }: BarProps) {
  // The bar has three faces: nothing, the compare button, or a hint with the cancel button.
  if (!choosing.on) {
    // Asked only while choosing is off. Once it is on, the cancel button stays even if
    // `canCompare` turns false, so there is a way out.
    if (!canCompare) return null;
    return (
      <View style={styles.bar}>
        <Pressable
          onPress={onStart}
          accessibilityRole="button"
          accessibilityLabel="Порівняти"
          style={styles.touch}
        >
          {({ pressed }) => (
            <View style={[styles.button, pressed && styles.pressed]}>
              <AntDesign name="swap" size={16} color={colors.darkGrey} />
              <Text style={styles.buttonText}>Порівняти</Text>
            </View>
          )}
        </Pressable>
      </View>
    );
  }
  const { marked } = choosing;
  // The photo's label is put in lower case because it stands mid-sentence: index 1 of 4 photos
  // reads "фото 2 з 4". The count is taken from the marked photo's own visit.
  const hint = marked
    ? `Обрано ${photoLabel(marked.photo, photosOf(marked.visit).length).toLowerCase()}, ${shown(marked.visit.date)}. Оберіть друге фото`
    : 'Оберіть два фото для порівняння';
  return (
    <View style={styles.bar}>
      <Text style={styles.hint} accessibilityLiveRegion="polite" accessibilityRole="text">
        {hint}
      </Text>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Скасувати"
        style={styles.touch}
      >
        {({ pressed }) => (
          <View style={[styles.button, pressed && styles.pressed]}>
            <Text style={styles.buttonText}>Скасувати</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** Over a chosen photo: a tick and its visit's date. */
export function PhotoMark({ date }: { date: string }) {
  // Touches pass through the mark, so the photo under it can still be tapped.
  return (
    <View style={visitStyles.progressPhotoMark} pointerEvents="none">
      <View style={styles.badge}>
        <AntDesign name="check" size={14} color={colors.white} />
        <Text style={styles.badgeText}>{date}</Text>
      </View>
    </View>
  );
}

/**
 * With a touch height of 44, `touch` gets (44 - 40) / 2 = 2 of padding above and below and a
 * margin of -2. The two cancel out, so the bar is laid out as if the button were 40 high.
 */
const BUTTON_HEIGHT = 40;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
  },
  hint: { ...textXS, color: colors.darkPurpleGrey, flex: 1 },
  // Drawn 40 high, touched over 44; the bar's padding holds the growth.
  touch: {
    paddingVertical: (MIN_TOUCH - BUTTON_HEIGHT) / 2,
    marginVertical: -(MIN_TOUCH - BUTTON_HEIGHT) / 2,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: BUTTON_HEIGHT,
    paddingHorizontal: 18,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.darkGrey,
  },
  pressed: { backgroundColor: colors.purpleWhite },
  buttonText: { ...titleXS, color: colors.darkGrey },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  badgeText: { ...titleXS, color: colors.white },
});
