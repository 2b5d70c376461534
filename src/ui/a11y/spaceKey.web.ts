/**
 * The browser build presses buttons with Space but not a check box or radio drawn by a view: they
 * take Space here, as a native one does.
 */
export function spaceActivates(onPress: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
