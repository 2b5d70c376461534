// The native picker draws nothing in the browser; its own date-time field does the same job here,
// inside a dialog of ours with the same title and buttons.
import { useState, type ChangeEvent, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

// The theme's own files, not the whole set: this picker is a script of its own in the browser.
import { ErrorText } from '@/ui/ErrorText';
import { modalStyles } from '@/ui/styles';
import { colors, fonts, fontSizes, textXS } from '@/ui/theme';
import {
  MINUTE_STEP,
  PAST_TEXT,
  PICKER_TITLE,
  earliestWish,
  onStep,
  type WishedTimePickerProps,
} from './pickerTypes';

const STEP_MS = MINUTE_STEP * 60_000;
/** The dialog is named by what is picked in it, the field by what it holds. */
const DIALOG_NAME = 'Бажані дата і час';
const FIELD_NAME = 'Дата і час';

const two = (value: number) => String(value).padStart(2, '0');

/** The field's own text form, "2025-03-05T09:30", in local time. */
export function fieldValue(moment: Date): string {
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}` +
    `T${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}

/** The local moment a field value names, or null for an empty or incomplete one. */
export function parseFieldValue(value: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const moment = new Date(year, month - 1, day, hour, minute);
  // Reject what the Date constructor would roll over, like the 31st of April.
  if (moment.getMonth() !== month - 1 || moment.getDate() !== day || moment.getHours() !== hour) return null;
  return moment;
}

function PickerCard({ openedAt, onPick, onClose }: Omit<WishedTimePickerProps, 'visible'>) {
  const [value, setValue] = useState(() => fieldValue(earliestWish(openedAt)));
  // The field's `min` stops neither a typed moment nor the clock: both are checked here, the clock
  // when "Вибрати" is pressed.
  const [checkedAt, setCheckedAt] = useState(openedAt);
  const earliest = earliestWish(checkedAt);
  const typed = parseFieldValue(value);
  const picked = typed === null ? null : onStep(typed);
  const tooEarly = picked !== null && picked.getTime() < earliest.getTime();
  const offered = picked !== null && !tooEarly;

  return (
    <View style={modalStyles.modalView}>
      <View style={modalStyles.modalBody}>
        <Text style={modalStyles.modalTitle} accessibilityRole="header" aria-level={2}>
          {PICKER_TITLE}
        </Text>
        <input
          type="datetime-local"
          step={STEP_MS / 1000}
          min={fieldValue(earliest)}
          value={value}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value)}
          aria-label={FIELD_NAME}
          aria-invalid={tooEarly}
          style={field}
        />
        <ErrorText message={tooEarly ? PAST_TEXT : ''} style={styles.error} />
      </View>
      <Pressable
        onPress={() => {
          if (picked === null) return;
          const now = new Date();
          if (picked.getTime() < earliestWish(now).getTime()) setCheckedAt(now);
          else onPick(picked);
        }}
        disabled={!offered}
        accessibilityRole="button"
        accessibilityLabel="Вибрати"
        accessibilityState={{ disabled: !offered }}
        style={({ pressed }) => [modalStyles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.confirm, !offered && styles.confirmOff]}>Вибрати</Text>
      </Pressable>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Закрити"
        style={({ pressed }) => [modalStyles.button, pressed && styles.pressed]}
      >
        <Text style={modalStyles.buttonOkText}>Закрити</Text>
      </Pressable>
    </View>
  );
}

export function WishedTimePicker({ visible, openedAt, onPick, onClose }: WishedTimePickerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={DIALOG_NAME}
    >
      <View style={modalStyles.centeredView}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрити вибір часу"
        />
        {/* A fresh card for every opening, so that it starts at the moment it is opened at. */}
        {visible ? (
          <PickerCard key={openedAt.getTime()} openedAt={openedAt} onPick={onPick} onClose={onClose} />
        ) : null}
      </View>
    </Modal>
  );
}

const field: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 55,
  marginTop: 8,
  padding: '0 16px',
  borderRadius: 25,
  border: `1px solid ${colors.lightGrey}`,
  backgroundColor: colors.purpleWhite,
  color: colors.darkGrey,
  fontFamily: fonts.default,
  fontSize: fontSizes.m,
};

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.purpleWhite },
  confirm: {
    fontFamily: fonts.semibold,
    fontWeight: '600',
    fontSize: fontSizes.s,
    lineHeight: 20,
    color: colors.primary,
  },
  confirmOff: { color: colors.purpleGreyText },
  error: { ...textXS, marginTop: 8, paddingHorizontal: 16 },
});
