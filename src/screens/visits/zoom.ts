// The zoom of a photo in its frame: how much larger it is drawn and how far it is moved. One value
// serves the viewer's page and both photos of a comparison, so that two photos drawn with it show
// the same spot. The offset is measured from the frame's centre, in screen units, and applied before
// the scale (the photo is scaled about its centre, then moved).

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point of a frame, from its top left corner. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 5;
/** Where a double tap takes an unzoomed photo. */
export const DOUBLE_TAP_SCALE = 2.5;
/** One press of + or −. */
export const KEY_FACTOR = 1.25;
/** One press of an arrow, as a share of the frame. */
export const KEY_PAN = 0.1;
/** A wheel's notch (100 units of delta) scales by about a fifth. */
const WHEEL_RATE = 0.002;

const within = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const isZoomed = (zoom: Zoom) => zoom.scale > 1.001;

/** Keeps the scale between 1 and the most, and the photo over the whole frame: no gap at an edge. */
export function clampZoom(zoom: Zoom, size: Size): Zoom {
  const scale = within(Number.isFinite(zoom.scale) ? zoom.scale : 1, 1, MAX_SCALE);
  const reachX = ((scale - 1) * size.width) / 2;
  const reachY = ((scale - 1) * size.height) / 2;
  // `|| 0` also turns a -0 into 0.
  return {
    scale,
    x: within(zoom.x || 0, -reachX, reachX) || 0,
    y: within(zoom.y || 0, -reachY, reachY) || 0,
  };
}

/** The zoom scaled by `factor` about `focus`, unclamped: the photo's spot under it stays there. */
function scaledAbout(zoom: Zoom, factor: number, focus: Point, size: Size): Zoom {
  const scale = within(zoom.scale * factor, 1, MAX_SCALE);
  const ratio = scale / zoom.scale;
  const fx = focus.x - size.width / 2;
  const fy = focus.y - size.height / 2;
  return { scale, x: fx - ratio * (fx - zoom.x), y: fy - ratio * (fy - zoom.y) };
}

export const zoomAbout = (zoom: Zoom, factor: number, focus: Point, size: Size): Zoom =>
  clampZoom(scaledAbout(zoom, factor, focus, size), size);

export const panBy = (zoom: Zoom, dx: number, dy: number, size: Size): Zoom =>
  clampZoom({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, size);

/**
 * A pinch from its start: `base` was the zoom when the fingers came down around `from`; they have
 * spread by `factor` and their middle has moved to `to`. The spot first under them follows them.
 */
export function pinchZoom(base: Zoom, factor: number, from: Point, to: Point, size: Size): Zoom {
  const scaled = scaledAbout(base, factor, from, size);
  return clampZoom({ ...scaled, x: scaled.x + to.x - from.x, y: scaled.y + to.y - from.y }, size);
}

/** A double tap zooms in on its spot, or back out when zoomed. */
export const doubleTapZoom = (zoom: Zoom, at: Point, size: Size): Zoom =>
  isZoomed(zoom) ? NO_ZOOM : zoomAbout(zoom, DOUBLE_TAP_SCALE / zoom.scale, at, size);

/** A turn of the wheel over `at`: away from the reader zooms in. */
export const wheelZoom = (zoom: Zoom, deltaY: number, at: Point, size: Size): Zoom =>
  zoomAbout(zoom, Math.exp(-deltaY * WHEEL_RATE), at, size);

/**
 * A key of the keyboard: + and − zoom about the centre, 0 goes back, an arrow moves the view that
 * way while zoomed. Undefined for a key that means nothing here (an arrow when not zoomed too), so
 * that the caller may give it another use.
 */
export function keyZoom(zoom: Zoom, key: string, size: Size): Zoom | undefined {
  const centre = { x: size.width / 2, y: size.height / 2 };
  switch (key) {
    case '+':
    case '=':
      return zoomAbout(zoom, KEY_FACTOR, centre, size);
    case '-':
    case '_':
    case '\u2212':
      return zoomAbout(zoom, 1 / KEY_FACTOR, centre, size);
    case '0':
      return NO_ZOOM;
  }
  const step = { ArrowLeft: [1, 0], ArrowRight: [-1, 0], ArrowUp: [0, 1], ArrowDown: [0, -1] }[key];
  if (!step || !isZoomed(zoom)) return undefined;
  return panBy(zoom, step[0] * KEY_PAN * size.width, step[1] * KEY_PAN * size.height, size);
}

/** The style transform that draws a photo with the zoom. */
export const zoomTransform = (zoom: Zoom) => [
  { translateX: zoom.x },
  { translateY: zoom.y },
  { scale: zoom.scale },
];

/** Where a point of the frame falls on the unzoomed photo: the spot drawn under it. */
export function spotUnder(zoom: Zoom, point: Point, size: Size): Point {
  return {
    x: (point.x - size.width / 2 - zoom.x) / zoom.scale + size.width / 2,
    y: (point.y - size.height / 2 - zoom.y) / zoom.scale + size.height / 2,
  };
}
