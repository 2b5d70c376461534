/** The phones have no keyboard Space on a control: nothing to add there. */
export function spaceActivates(_onPress: () => void): object {
  return {};
}
