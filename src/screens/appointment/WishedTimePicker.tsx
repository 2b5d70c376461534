import { StyleSheet, Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { colors, titleM } from '@/ui';
import { MINUTE_STEP, PICKER_TITLE, onStep, type WishedTimePickerProps } from './pickerTypes';

function Title() {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {PICKER_TITLE}
    </Text>
  );
}

/**
 * The phones' own pickers. The iOS wheel shows the minutes in quarter-hour steps but hands back the
 * moment it was given until the wheel is turned, so it is given a moment on a step: then "Вибрати"
 * sends what the wheel shows. Android's time dialog snaps to the step itself, which is then a no-op.
 * Android's dialogs take no title (only the Material ones do, and those need a Material 3 app theme
 * and have no minute steps), so the title is the iOS header alone.
 */
export function WishedTimePicker({ visible, initial, onPick, onClose }: WishedTimePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="datetime"
      date={onStep(initial)}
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
