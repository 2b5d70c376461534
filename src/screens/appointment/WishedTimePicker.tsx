import { StyleSheet, Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { colors, titleM } from '../../ui';
import { MINUTE_STEP, PICKER_TITLE, type WishedTimePickerProps } from './pickerTypes';

function Title() {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {PICKER_TITLE}
    </Text>
  );
}

export function WishedTimePicker({ visible, initial, onPick, onClose }: WishedTimePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="datetime"
      date={initial}
      locale="uk"
      is24Hour
      minuteInterval={MINUTE_STEP}
      onConfirm={onPick}
      onCancel={onClose}
      customHeaderIOS={Title}
      confirmTextIOS="Вибрати"
      cancelTextIOS="Закрити"
      buttonTextColorIOS={colors.primary}
      title={PICKER_TITLE}
      positiveButton={{ label: 'Вибрати', textColor: colors.primary }}
      negativeButton={{ label: 'Закрити', textColor: colors.purpleGrey }}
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
