import Svg, { Path } from 'react-native-svg';

import { drawingAccessibility } from './drawingAccessibility';

const DROPS =
  // the larger drop, lower left
  'M7.5 4.7C10 8.6 15 12.6 15 17.5A7.5 7.5 0 0 1 0 17.5C0 12.6 5 8.6 7.5 4.7Z' +
  // the smaller drop, upper right
  'M17.8 0C19.2 2.2 22 4.4 22 7.2A4.2 4.2 0 0 1 13.6 7.2C13.6 4.4 16.4 2.2 17.8 0Z';

export type SvgTwoDropsProps = {
  color: string;
  size?: number;
};

/** The shop tab's icon. */
export function SvgTwoDrops({ color, size = 25 }: SvgTwoDropsProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 25 25" {...drawingAccessibility()}>
      <Path d={DROPS} fill={color} />
    </Svg>
  );
}
