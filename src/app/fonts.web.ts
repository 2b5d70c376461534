// Written by scripts/build-fonts.ts: run it again after a screen names another icon glyph.
import type { FontSource } from 'expo-font';

/**
 * The browser's fonts, served from public/fonts/: WOFF2 cuts of the same faces, the icon fonts
 * holding only the glyphs the screens name. The icons find their families loaded and never fetch
 * the whole icon fonts. The page already holds a font face for each (public/index.html), so
 * expo-font finds them loaded from the first render on and writes no rules of its own.
 */
export const appFonts: Record<string, FontSource> = {
  Montserrat_400Regular: '/fonts/Montserrat_400Regular.15e807f25030ff128330.woff2',
  Montserrat_500Medium: '/fonts/Montserrat_500Medium.8fb6e01d9aca05b52585.woff2',
  Montserrat_600SemiBold: '/fonts/Montserrat_600SemiBold.22c1ae9aca5bfc48984f.woff2',
  anticon: '/fonts/anticon.6247bc1630ec0d4695fe.woff2',
  entypo: '/fonts/entypo.17d75f341328e98ff0a6.woff2',
  FontAwesome: '/fonts/FontAwesome.6854d7c758f2b6681e02.woff2',
};

/**
 * The cuts of the text faces that hold only the sign-in screens' characters: the page's first paint
 * draws with them, and they give way to the whole faces once those are in.
 */
export const firstScreenFonts: readonly string[] = [
  '/fonts/Montserrat_400Regular_first.3822da06accea6206bc7.woff2',
  '/fonts/Montserrat_500Medium_first.692d172cb6c5f36713e0.woff2',
  '/fonts/Montserrat_600SemiBold_first.86f2af8ad9d7ecf17c23.woff2',
];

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
