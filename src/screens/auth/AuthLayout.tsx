import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '@/data/settings';
import { openWebPage } from '@/platform/openAddress';
import { SvgLogoCut, SvgLogoPart } from '@/ui/drawings/SvgLogo';
import { Icon } from '@/ui/Icon';
import { inlineTouch } from '@/ui/a11y/inlineTouch';
import { landmark } from '@/ui/a11y/landmarks';
import { colors, fonts, fontSizes, textS, textXS, titleXL } from '@/ui/theme';
import { MIN_TOUCH } from '@/ui/touchTarget';

type Props = {
  title: string;
  subtitle: string;
  /** Said under the subtitle, as soon as it shows: what went wrong before the screen came. */
  notice?: string;
  /** Gives the screen a back control in a bar above the greeting. */
  onBack?: () => void;
  children: ReactNode;
};

const BACK_ICON = 24;

/** The frame both sign-in screens share: the greeting, the form, the registration text and the logo. */
export function AuthLayout({ title, subtitle, notice, onBack, children }: Props) {
  return (
    <SafeAreaView style={styles.container} {...landmark('main')}>
      <View style={styles.watermark} pointerEvents="none">
        <SvgLogoCut />
      </View>
      {onBack ? (
        <View style={styles.backBar}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Назад"
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            testID="auth-back"
          >
            <Icon name="back" size={BACK_ICON} color={colors.darkGrey} />
          </Pressable>
        </View>
      ) : null}
      {/* Not a control: a tap on the free space only hides the keyboard. In the browser a click on
          the field reaches it too and would take the focus straight off the field again. */}
      <Pressable
        style={[styles.content, onBack && styles.contentUnderBar]}
        onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
        accessible={false}
        focusable={false}
      >
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.title} accessibilityRole="header" aria-level={1}>
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
            {notice ? (
              <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="assertive">
                {notice}
              </Text>
            ) : null}
          </View>
          <View accessible accessibilityRole="image" accessibilityLabel="Логотип Sorvita">
            <SvgLogoPart />
          </View>
        </View>
        {children}
        <Text style={styles.registration}>
          Для реєстрації в системі - будь ласка, відвідайте центр косметології та краси
          <Text
            style={styles.link}
            onPress={() => void openWebPage(config.SITE_URL)}
            accessibilityRole="link"
            accessibilityLabel="Sorvita, сайт центру"
          >
            {' Sorvita'}
          </Text>
        </Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The frame reads none of these; they are exported for the forms passed in as children, so a
 * change here moves the form and its messages but not the layout.
 */
export const authStyles = StyleSheet.create({
  form: {
    marginTop: 40,
  },
  buttonRow: {
    alignItems: 'center',
    marginTop: 10,
  },
  errorText: {
    ...textXS,
    color: colors.redText,
    marginTop: 6,
    paddingHorizontal: 20,
  },
});

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.white,
  },
  watermark: {
    position: 'absolute',
    left: 0,
    bottom: 0,
  },
  content: {
    flex: 1,
    paddingHorizontal: 20,
    paddingTop: 40,
  },
  // The bar takes the room above the greeting; the greeting moves down by only what it lacks.
  contentUnderBar: {
    paddingTop: 0,
  },
  backBar: {
    height: MIN_TOUCH,
    paddingHorizontal: 20 - (MIN_TOUCH - BACK_ICON) / 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The chevron is drawn 24 wide at the text's edge; the touch area reaches past it to 44 × 44.
  back: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
  notice: {
    ...textXS,
    color: colors.redText,
    marginTop: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  headerText: {
    flex: 1,
    paddingRight: 10,
  },
  title: {
    ...titleXL,
    color: colors.darkGrey,
    marginBottom: 8,
  },
  subtitle: {
    ...textS,
    color: colors.darkPurpleGrey,
  },
  registration: {
    ...textXS,
    color: colors.darkPurpleGrey,
    textAlign: 'center',
    marginTop: 30,
    paddingHorizontal: 10,
  },
  link: {
    fontFamily: fonts.semibold,
    fontWeight: '600',
    color: colors.primary,
    ...inlineTouch(fontSizes.xs),
  },
});
