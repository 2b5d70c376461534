import Svg, { Path } from 'react-native-svg';

import { drawingAccessibility } from './drawingAccessibility';
import type { VectorProps } from './vectorTypes';

/** Filled paths in a box, drawn by the drawing library. */
export function Vector({ width, height, viewBox, paths, hidden = false }: VectorProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} {...(hidden ? drawingAccessibility() : {})}>
      {paths.map((path, index) => (
        <Path key={index} {...path} />
      ))}
    </Svg>
  );
}
