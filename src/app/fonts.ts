import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import type { FontSource } from 'expo-font';

/**
 * Every font the app draws with, loaded in one go at start: the three text faces and the icon fonts
 * under the families the icons look for, so that the tab bar and headers draw at once.
 */
export const appFonts: Record<string, FontSource> = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  ...AntDesign.font,
  ...Entypo.font,
  ...FontAwesome.font,
};

/** The browser's cuts for the first paint (fonts.web.ts); the phones load every face whole. */
export const firstScreenFonts: readonly string[] = [];
