import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';
import { drawingAccessibility } from './drawingAccessibility';
import { LOGO_MARK_OPACITY, LOGO_MARK_PATH } from './logoMark';

/** The whole mark as a faint watermark, for the top right corner of the sign-in header. */
export function SvgLogoPart() {
  return (
    <Svg width={55} height={50} viewBox="0 0 110 100" {...drawingAccessibility()}>
      <Path d={LOGO_MARK_PATH} fill={colors.darkGrey} fillOpacity={LOGO_MARK_OPACITY} fillRule="evenodd" />
    </Svg>
  );
}

/**
 * The upper right of the mark, large; set in the screen's bottom left corner, the rest of the mark
 * reads as running off the screen.
 */
export function SvgLogoCut() {
  return (
    <Svg width={195} height={125} viewBox="30 3 82 52.6" {...drawingAccessibility()}>
      <Path d={LOGO_MARK_PATH} fill={colors.darkGrey} fillOpacity={LOGO_MARK_OPACITY} fillRule="evenodd" />
    </Svg>
  );
}
