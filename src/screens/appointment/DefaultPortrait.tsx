import Svg, { Circle, ClipPath, Defs, Path } from 'react-native-svg';

import { colors } from '@/ui';

/** The portrait shown for a specialist who has none: a head and shoulders on a pale round. */
export function DefaultPortrait({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="default-portrait">
      <Defs>
        <ClipPath id="defaultPortraitRound">
          <Circle cx={32} cy={32} r={32} />
        </ClipPath>
      </Defs>
      <Circle cx={32} cy={32} r={32} fill={colors.lightGrey} />
      <Circle cx={32} cy={25} r={11} fill={colors.purpleLightGrey} />
      <Path
        d="M10 64C10 49 19.5 40 32 40S54 49 54 64Z"
        fill={colors.purpleLightGrey}
        clipPath="url(#defaultPortraitRound)"
      />
    </Svg>
  );
}
