export const PICKER_TITLE = 'Оберіть бажаний час';
export const MINUTE_STEP = 15;

export type WishedTimePickerProps = {
  visible: boolean;
  /** Where the picker stands when it opens. */
  initial: Date;
  onPick: (moment: Date) => void;
  /** Closed without a choice; the earlier one stays. */
  onClose: () => void;
};
