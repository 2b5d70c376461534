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

/**
 * The moment on the quarter-hour at or before it, in local time. Every picker opens on this step:
 * its minutes come only in steps of a quarter, so a moment between two steps would be sent as
 * chosen while the picker shows another one.
 */
export function onStep(moment: Date): Date {
  const whole = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours());
  const minutes = Math.floor(moment.getMinutes() / MINUTE_STEP) * MINUTE_STEP;
  return new Date(whole.getTime() + minutes * 60_000);
}
