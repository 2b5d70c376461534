/*
 * Draws a pressable cell with an icon over centred text, and leaves what a press does to the
 * caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgInstagram, SvgTelephone } from '@/ui';
import { visitStyles } from '@/screens/visits/visitStyles';

type ContactProps = {
  label: string;
  onPress: () => void;
  /**
   * Picks the icon only; 'phone' is the fallback branch of the choice below.
   */
  glyph: 'instagram' | 'phone';
  /**
   * Placed inside a Text, so it should be strings or nested Text, not a View.
   */
  children: ReactNode;
};

/** One of the doctor's contacts: its sign above its text, the whole a link. */
export function ContactCell({ label, onPress, glyph, children }: ContactProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={({ pressed }) => [visitStyles.modalDoctorCell, pressed && styles.pressed]}
    >
      <View style={visitStyles.modalDoctorContact}>
        {glyph === 'instagram' ? <SvgInstagram /> : <SvgTelephone />}
      </View>
      <Text style={[visitStyles.modalTextSmall, styles.centred]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  centred: { textAlign: 'center' },
});
