// Android's date and time dialogs as the date-time picker library's native modules open them, for
// tests: each opening is kept with the options it was given, and the test answers it as the
// client would. The answers are made as the library's Java side makes them: the date dialog keeps
// the time of the moment it opened at, the time dialog keeps its day.

type Kind = 'date' | 'time';

type Result = { action: string; timestamp?: number; utcOffset?: number };

export interface OpenDialog {
  kind: Kind;
  /** What the library handed to the native module (moments as milliseconds). */
  options: Record<string, unknown>;
  /** The moment the dialog stands at when it opens. */
  value: Date;
  /** The client's choice and a tap on the dialog's positive button. */
  choose(moment: { year: number; month: number; day: number } | { hour: number; minute: number }): void;
  /** The negative button, the Back key or a tap outside. */
  dismiss(): void;
}

const open: OpenDialog[] = [];
const answered = new WeakSet<OpenDialog>();

/** The dialogs opened since the last `forgetDialogs`, the latest last. */
export const openedDialogs: readonly OpenDialog[] = open;

/** The dialog that is up now: the latest one, which must not have been answered yet. */
export function shownDialog(): OpenDialog {
  const dialog = open.at(-1);
  if (dialog === undefined || answered.has(dialog)) throw new Error('No dialog is shown');
  return dialog;
}

export function forgetDialogs(): void {
  open.length = 0;
}

const utcOffset = (moment: Date) => -moment.getTimezoneOffset();

export function dialogModule(kind: Kind) {
  return {
    __esModule: true,
    default: {
      open(options: Record<string, unknown>): Promise<Result> {
        return new Promise<Result>((resolve) => {
          const value = new Date(options.value as number);
          const settle = (result: Result) => {
            if (answered.has(dialog)) throw new Error(`The ${kind} dialog has been answered already`);
            answered.add(dialog);
            resolve(result);
          };
          const dialog: OpenDialog = {
            kind,
            options: { ...options },
            value,
            choose(choice) {
              const moment =
                'year' in choice
                  ? new Date(choice.year, choice.month, choice.day, value.getHours(), value.getMinutes())
                  : new Date(
                      value.getFullYear(),
                      value.getMonth(),
                      value.getDate(),
                      choice.hour,
                      choice.minute,
                    );
              const action = kind === 'date' ? 'dateSetAction' : 'timeSetAction';
              settle({ action, timestamp: moment.getTime(), utcOffset: utcOffset(moment) });
            },
            dismiss() {
              settle({ action: 'dismissedAction' });
            },
          };
          open.push(dialog);
        });
      },
      async dismiss(): Promise<boolean> {
        // Closing a dialog that is still up answers it as dismissed, as the native module does.
        const dialog = open.at(-1);
        if (dialog !== undefined && dialog.kind === kind && !answered.has(dialog)) dialog.dismiss();
        return true;
      },
    },
  };
}
