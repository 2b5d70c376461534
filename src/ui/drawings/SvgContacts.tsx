/*
 * Draws two contact icons as single filled paths in a shared 25 by 25 frame. The path strings hold
 * the shapes, and one common component supplies size, colour and accessibility, so the icons
 * differ in nothing but path and label.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';
import { drawingAccessibility } from './drawingAccessibility';

/**
 * Under the even-odd fill the two circles inside the square become holes. Each is drawn as two
 * half arcs, since an arc that ends where it starts draws nothing.
 */
const INSTAGRAM =
  'M8 2H17A6 6 0 0 1 23 8V17A6 6 0 0 1 17 23H8A6 6 0 0 1 2 17V8A6 6 0 0 1 8 2Z' +
  'M12.5 7.3A5.2 5.2 0 1 0 12.5 17.7A5.2 5.2 0 1 0 12.5 7.3Z' +
  'M18.4 4.9A1.6 1.6 0 1 0 18.4 8.1A1.6 1.6 0 1 0 18.4 4.9Z';

const TELEPHONE =
  'M4.2 2.5H7.6Q8.6 2.5 8.9 3.5L10 7.3Q10.3 8.4 9.5 9.1L8 10.3C9.5 13.6 11.5 15.5 14.7 17' +
  'L15.9 15.5Q16.6 14.7 17.6 15L21.5 16.1Q22.5 16.4 22.5 17.4V20.8Q22.5 22.5 20.8 22.5H19' +
  'C9.9 22.5 2.5 15.1 2.5 6V4.2Q2.5 2.5 4.2 2.5Z';

type GlyphProps = { accessibilityLabel?: string };

function ContactGlyph({ d, accessibilityLabel }: GlyphProps & { d: string }) {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25" {...drawingAccessibility(accessibilityLabel)}>
      <Path d={d} fill={colors.purpleGrey} fillRule="evenodd" />
    </Svg>
  );
}

/** A rounded square with the lens and the small opening of a camera. */
export function SvgInstagram({ accessibilityLabel }: GlyphProps) {
  return <ContactGlyph d={INSTAGRAM} accessibilityLabel={accessibilityLabel} />;
}

/** A handset lying diagonally, ear piece upper left. */
export function SvgTelephone({ accessibilityLabel }: GlyphProps) {
  return <ContactGlyph d={TELEPHONE} accessibilityLabel={accessibilityLabel} />;
}
