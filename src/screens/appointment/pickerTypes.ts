export const PICKER_TITLE = 'Оберіть бажаний час';
export const PAST_TEXT = 'Оберіть час у майбутньому';
export const MINUTE_STEP = 15;

const STEP_MS = MINUTE_STEP * 60_000;

export type WishedTimePickerProps = {
  visible: boolean;
  /** When it was opened: it opens at, and offers nothing before, the next quarter-hour after this. */
  openedAt: Date;
  onPick: (moment: Date) => void;
  /** Closed without a choice; the earlier one stays. */
  onClose: () => void;
};

/**
 * The moment on the quarter-hour at or before it, in local time. Every picker works on this step:
 * its minutes come only in steps of a quarter, so a moment between two steps would be sent as
 * chosen while the picker shows another one. Counted from the moment's own offset rather than
 * rebuilt from its local fields, which name two moments in the hour the clocks go back.
 */
export function onStep(moment: Date): Date {
  const time = moment.getTime();
  const local = time - moment.getTimezoneOffset() * 60_000;
  return new Date(time - (((local % STEP_MS) + STEP_MS) % STEP_MS));
}

/**
 * The earliest moment a client may wish for: the first quarter-hour after `now`. A quarter that
 * begins at this very instant is already under way, so it is not offered.
 */
export function earliestWish(now: Date): Date {
  return new Date(onStep(now).getTime() + STEP_MS);
}

/** Whether a wished moment is no longer in the future. */
export function hasPassed(moment: Date, now: Date): boolean {
  return moment.getTime() <= now.getTime();
}
