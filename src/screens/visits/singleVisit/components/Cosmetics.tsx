import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { shown } from '@/data';
import type { VisitRecord } from '@/store/records';
import { MIN_TOUCH, colors, titleXS } from '@/ui';
import { RemoteImage } from '@/screens/visits/RemoteImage';
import { cosmeticGroupsOf, imageAddress, instructionLabel, itemsOf } from '@/screens/visits/visitData';
import { visitStyles } from '@/screens/visits/visitStyles';

/**
 * The cosmetics the doctor prescribed, by group, each with its instruction (a tap shows it whole)
 * and a way to find it in the shop; nothing when the record has none.
 */
export function Cosmetics({
  visit,
  onInstruction,
  onFind,
}: {
  visit: VisitRecord;
  onInstruction: (text: string) => void;
  /** Opens the shop searching for a cosmetic by its name. */
  onFind?: (name: string) => void;
}) {
  const groups = cosmeticGroupsOf(visit);
  if (groups.length === 0) return null;
  return (
    <View style={visitStyles.modalCosmetics}>
      <Text style={visitStyles.modalSubtitle} accessibilityRole="header" aria-level={2}>
        Косметика, яку призначив лікар:
      </Text>
      {groups.map((group, groupIndex) => (
        <View key={groupIndex} style={visitStyles.modalCosmeticContainer}>
          <Text style={visitStyles.modalSubtitleSmall}>{shown(group.group_name)}</Text>
          <View style={visitStyles.modalCosmeticRow}>
            {itemsOf(group).map((item, index) => {
              const name = shown(item.name);
              const instruction = shown(item.instruction);
              return (
                <View key={index} style={visitStyles.modalCosmeticItem}>
                  <View style={visitStyles.modalCosmeticItemRow}>
                    <View style={visitStyles.modalCosmeticImageCell}>
                      <RemoteImage
                        uri={imageAddress(item.photo)}
                        label={name === '' ? 'Фото засобу' : name}
                        style={visitStyles.modalCosmeticImage}
                        resizeMode="contain"
                      />
                    </View>
                    <View style={visitStyles.modalCosmeticTextCell}>
                      {name !== '' ? <Text style={visitStyles.modalSubtitleSmall}>{name}</Text> : null}
                      {instruction === '' ? null : (
                        <Pressable
                          onPress={() => onInstruction(instruction)}
                          accessibilityRole="button"
                          accessibilityLabel={instructionLabel(instruction, name)}
                          accessibilityHint="Показує інструкцію повністю"
                          style={styles.instruction}
                        >
                          <Text style={visitStyles.modalTextSmall} numberOfLines={5}>
                            {instruction}
                          </Text>
                        </Pressable>
                      )}
                      {name !== '' && onFind !== undefined ? (
                        <Pressable
                          onPress={() => onFind(name)}
                          accessibilityRole="button"
                          accessibilityLabel={`Знайти в магазині: ${name}`}
                          style={({ pressed }) => [styles.find, pressed && styles.pressed]}
                        >
                          <Text style={styles.findText}>Знайти в магазині</Text>
                        </Pressable>
                      ) : null}
                    </View>
                  </View>
                </View>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

/** Grows a control of text lines to 44 high at the least, above and below, without moving it. */
function touchHeight(lineHeight = MIN_TOUCH, marginTop = 0): ViewStyle {
  const grow = Math.max(0, (MIN_TOUCH - lineHeight) / 2);
  return { paddingVertical: grow, marginTop: marginTop - grow, marginBottom: -grow };
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  // Both are drawn one line high at the least; they are touched over 44 at the least, the growth
  // given back in margins so that nothing moves.
  instruction: touchHeight(visitStyles.modalTextSmall.lineHeight),
  find: { alignSelf: 'flex-start', ...touchHeight(titleXS.lineHeight, 6) },
  findText: { ...titleXS, color: colors.primary },
});
