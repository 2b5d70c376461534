import { colors } from '../theme';
import { LOGO_MARK_OPACITY, LOGO_MARK_PATH } from './logoMark';
import { Vector } from './Vector';
import type { VectorPath } from './vectorTypes';

const mark: readonly VectorPath[] = [
  { d: LOGO_MARK_PATH, fill: colors.darkGrey, fillOpacity: LOGO_MARK_OPACITY, fillRule: 'evenodd' },
];

/** The whole mark as a faint watermark, for the top right corner of the sign-in header. */
export function SvgLogoPart() {
  return <Vector width={55} height={50} viewBox="0 0 110 100" paths={mark} hidden />;
}

/**
 * The upper right of the mark, large; set in the screen's bottom left corner, the rest of the mark
 * reads as running off the screen.
 */
export function SvgLogoCut() {
  return <Vector width={195} height={125} viewBox="30 3 82 52.6" paths={mark} hidden />;
}
