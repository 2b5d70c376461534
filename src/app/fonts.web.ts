// Written by scripts/build-fonts.ts: run it again after a screen names another icon glyph.
import type { FontSource } from 'expo-font';

/**
 * The browser's fonts, served from public/fonts/: WOFF2 cuts of the same faces, the icon fonts
 * holding only the glyphs the screens name. The icons find their families loaded and never fetch
 * the whole icon fonts. Handed over in one map, so the page's font rules are written once and no
 * font is fetched twice.
 */
export const appFonts: Record<string, FontSource> = {
  Montserrat_400Regular: '/fonts/Montserrat_400Regular.15e807f25030ff128330.woff2',
  Montserrat_500Medium: '/fonts/Montserrat_500Medium.8fb6e01d9aca05b52585.woff2',
  Montserrat_600SemiBold: '/fonts/Montserrat_600SemiBold.22c1ae9aca5bfc48984f.woff2',
  anticon: '/fonts/anticon.6247bc1630ec0d4695fe.woff2',
  entypo: '/fonts/entypo.17d75f341328e98ff0a6.woff2',
  FontAwesome: '/fonts/FontAwesome.6854d7c758f2b6681e02.woff2',
};

/** The icon glyphs the cut-down icon fonts hold. */
export const iconGlyphs = {
  AntDesign: [
    'appstore',
    'bar-chart',
    'calendar',
    'check',
    'close',
    'customer-service',
    'info',
    'left',
    'logout',
    'minus',
    'plus',
    'right',
    'search',
    'shopping-cart',
    'swap',
    'unordered-list',
  ],
  Entypo: [
    'chevron-left',
    'chevron-right',
    'chevron-small-right',
    'credit-card',
    'image',
    'link',
    'location-pin',
    'shopping-cart',
  ],
  FontAwesome: [
    'calendar',
    'chevron-right',
    'credit-card',
    'info',
    'link',
    'money',
    'plus',
    'truck',
    'user-o',
  ],
} as const;
