import { StyleSheet, Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { colors, titleM } from '@/ui';
import { MINUTE_STEP, PICKER_TITLE, earliestWish, type WishedTimePickerProps } from './pickerTypes';

function Title() {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {PICKER_TITLE}
    </Text>
  );
}

/**
 * The phones' own pickers, opened at the earliest moment they offer. The iOS wheel shows the minutes
 * in quarter-hour steps but hands back the moment it was given until the wheel is turned, so it is
 * given a moment on a step: then "Вибрати" sends what the wheel shows. Its `minimumDate` keeps the
 * wheel from turning to an earlier moment. Android asks in two dialogs: the date dialog takes the
 * earliest day and greys out the days before it, but the time dialog that follows has no earliest
 * time at all, so a time already gone today comes through, and the form refuses it. That dialog
 * snaps to the step itself. Android's dialogs take no title (only the Material ones do, and those
 * need a Material 3 app theme and have no minute steps), so the title is the iOS header alone.
 */
export function WishedTimePicker({ visible, openedAt, onPick, onClose }: WishedTimePickerProps) {
  const earliest = earliestWish(openedAt);
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="datetime"
      date={earliest}
      minimumDate={earliest}
      locale="uk"
      is24Hour
      minuteInterval={MINUTE_STEP}
      onConfirm={onPick}
      onCancel={onClose}
      customHeaderIOS={Title}
      confirmTextIOS="Вибрати"
      cancelTextIOS="Закрити"
      buttonTextColorIOS={colors.primary}
      positiveButton={{ label: 'Вибрати', textColor: colors.primary }}
      negativeButton={{ label: 'Закрити', textColor: colors.purpleGreyText }}
    />
  );
}

const styles = StyleSheet.create({
  title: {
    ...titleM,
    color: colors.darkGrey,
    textAlign: 'center',
    paddingTop: 16,
  },
});
