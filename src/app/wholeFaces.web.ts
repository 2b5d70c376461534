import { firstScreenFonts } from './fonts';
import { whenIdle } from './whenIdle';

const FONT_STYLE_ID = 'expo-generated-fonts';
const WHOLE_RANGE = 'U+0-10FFFF';

/**
 * The page's first paint draws its text with cuts of the faces that hold only the sign-in
 * screens' characters (scripts/build-fonts.ts). Once the first screen is up and the page idle,
 * the whole faces and the icon fonts are fetched, and when all of them are in, the cuts' font
 * faces are taken out of the page: from then on every text draws with the whole faces. The cuts
 * are the same glyphs with the same spacing, so no text moves. Until then a character the cuts
 * lack is drawn from its whole face, which the browser fetches for it. Returns the cancel.
 */
export function bringInWholeFaces(): () => void {
  return whenIdle(() => void swapFaces());
}

async function swapFaces(): Promise<void> {
  const whole = [...document.fonts].filter((face) => face.unicodeRange.toUpperCase() === WHOLE_RANGE);
  try {
    await Promise.all(whole.map((face) => face.load()));
  } catch {
    // Not fetched (the connection is gone): the cuts stay, and the whole faces come when needed.
    return;
  }
  const sheet = (document.getElementById(FONT_STYLE_ID) as HTMLStyleElement | null)?.sheet;
  if (!sheet) return;
  for (let at = sheet.cssRules.length - 1; at >= 0; at -= 1) {
    const rule = sheet.cssRules[at];
    if (!rule.cssText.startsWith('@font-face')) continue;
    const source = (rule as CSSFontFaceRule).style.getPropertyValue('src');
    if (firstScreenFonts.some((file) => source.includes(file))) sheet.deleteRule(at);
  }
}
