import type { VectorProps } from './vectorTypes';

/**
 * In the browser the sign-in screens' drawings (the logo, the back chevron) are the page's own
 * svg elements: the drawing library stays out of the first screen's script, and they are drawn
 * into the page at export time just the same.
 */
export function Vector({ width, height, viewBox, paths, hidden = false }: VectorProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} aria-hidden={hidden ? true : undefined}>
      {paths.map((path, index) => (
        <path key={index} {...path} />
      ))}
    </svg>
  );
}
