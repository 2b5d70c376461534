import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, extraColors, touchArea } from '@/ui';
import type { RootTabParamList } from './navigationTypes';

/** The tab-level handle: the one with which the section itself was shown. */
export type TabNavigation = Pick<NavigationProp<RootTabParamList>, 'navigate'>;

export type HeaderRightProps = { navigation: TabNavigation };

export function HeaderRight({ navigation }: HeaderRightProps) {
  const openAccount = () => navigation.navigate('Menu');
  // A fresh two-screen account stack: the balance with the menu under it, whatever the section held
  // before, so that going back from the balance always shows the menu.
  const openBalance = () =>
    navigation.navigate('Menu', {
      state: { index: 1, routes: [{ name: 'AccountMenu' }, { name: 'AccountBalance' }] },
    });

  return (
    <View style={styles.row}>
      <Pressable
        onPress={openAccount}
        accessibilityRole="button"
        accessibilityLabel="Мій акаунт"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <FontAwesome name="user-o" size={20} color={extraColors.black} />
      </Pressable>
      <Pressable
        onPress={openBalance}
        accessibilityRole="button"
        accessibilityLabel="Мій баланс"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="coinss" size={24} color={extraColors.bonusOrange} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Drawn as a 30 × 30 box with a gap of 5 before it; touched over 44 × 44 around it.
  button: {
    ...touchArea(30, 30),
    marginLeft: 5 - 7,
  },
  pressed: {
    opacity: 0.5,
  },
});
