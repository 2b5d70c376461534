export type VectorPath = {
  d: string;
  fill: string;
  fillOpacity?: number;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
};

export type VectorProps = {
  width: number;
  height: number;
  viewBox: string;
  paths: readonly VectorPath[];
  /** Decoration: hidden from screen readers (the drawing has no name of its own). */
  hidden?: boolean;
};
