import { StyleSheet, Text, View } from 'react-native';

import { colors, titleM } from './theme';

export type HeaderLeftProps = { title: string };

/** A section's title at the left end of its header: the heading of the section's first screen. */
export function HeaderLeft({ title }: HeaderLeftProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header" aria-level={1} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The row takes the header's full height, so that centring its items puts the title midway down.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
  },
  title: {
    ...titleM,
    color: colors.darkGrey,
  },
});
