import { StyleSheet } from 'react-native';

export const tabButtonStyle = StyleSheet.create({
  // The icon box fills the whole button, so that its line runs along the button's top edge.
  button: { paddingTop: 0, paddingHorizontal: 0 },
});
