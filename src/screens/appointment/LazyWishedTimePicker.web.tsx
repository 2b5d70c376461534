import type { ComponentType } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useBrowserBack } from '@/ui/a11y/backSteps';
import { modalStyles } from '@/ui/styles';
import { chunk, useChunk, type Chunk } from '@/ui/parts/chunk';
import { PartWait } from '@/ui/parts/PartWait';
import { PICKER_TITLE, type WishedTimePickerProps } from './pickerTypes';

/** Fetches the picker's script in the background, so that opening it need not wait for it. */
export function prefetchWishedTimePicker(): void {
  __prefetchImport('./WishedTimePicker');
}

/**
 * The time picker drawn from its part. Opened before the script has come, it shows its card with
 * the title and a spinner; a failed fetch says so, and the next opening tries again.
 */
export function pickerOf(
  part: Chunk<{ WishedTimePicker: ComponentType<WishedTimePickerProps> }>,
): ComponentType<WishedTimePickerProps> {
  return function WishedTimePicker(props: WishedTimePickerProps) {
    // The browser's Back closes the picker, as it closes every dialog, rather than the tab under it.
    useBrowserBack(props.visible, props.onClose);
    const { module, failed, retry } = useChunk(part, props.visible);
    if (module) return <module.WishedTimePicker {...props} />;
    return (
      <Modal
        visible={props.visible}
        transparent
        animationType="fade"
        onRequestClose={props.onClose}
        // Named by its title while the picker's own script is on its way.
        aria-label={PICKER_TITLE}
      >
        <View style={modalStyles.centeredView}>
          <View style={modalStyles.modalView}>
            <View style={styles.body}>
              <Text style={modalStyles.modalTitle} accessibilityRole="header" aria-level={2}>
                {PICKER_TITLE}
              </Text>
              <PartWait failed={failed} onRetry={retry} onClose={props.onClose} />
            </View>
          </View>
        </View>
      </Modal>
    );
  };
}

/** The time picker in a script of its own. */
export const WishedTimePicker = pickerOf(chunk(() => import('./WishedTimePicker')));

const styles = StyleSheet.create({ body: { paddingTop: 24, paddingHorizontal: 18 } });
