import { useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import { NO_ZOOM, doubleTapZoom, isZoomed, panBy, pinchZoom, type Point, type Size, type Zoom } from './zoom';

/** The frame that a point of the gesture's view falls in: its size and its corner in the view. */
export type FrameAt = (point: Point) => { size: Size; origin: Point };

interface Options {
  zoom: Zoom;
  onZoom: (zoom: Zoom) => void;
  frameAt: FrameAt;
  /** Names the three gestures for tests: `${name}-pinch`, `${name}-pan`, `${name}-double-tap`. */
  name: string;
}

const local = (point: Point, origin: Point): Point => ({ x: point.x - origin.x, y: point.y - origin.y });

/**
 * Where the current pinch or drag began: the zoom then, the fingers' middle in their frame, and
 * that frame. Kept out of React's state: the moves of a gesture read it, nothing draws from it.
 */
class GestureStart {
  zoom: Zoom = NO_ZOOM;
  from: Point = { x: 0, y: 0 };
  origin: Point = { x: 0, y: 0 };
  size: Size = { width: 0, height: 0 };

  begin(zoom: Zoom, from: Point, origin: Point, size: Size) {
    this.zoom = zoom;
    this.from = from;
    this.origin = origin;
    this.size = size;
  }
}

/**
 * Pinch and double tap zoom about the fingers; a one-finger drag moves the photo while it is
 * zoomed, and is left to whatever lies below (the viewer's paging) while it is not. The handlers
 * run on the JavaScript thread: the zoom is React state, one value for every photo drawn with it.
 */
export function useZoomGesture({ zoom, onZoom, frameAt, name }: Options) {
  const [start] = useState(() => new GestureStart());

  return useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`${name}-pinch`)
      .onStart((event) => {
        const point = { x: event.focalX, y: event.focalY };
        const { size, origin } = frameAt(point);
        start.begin(zoom, local(point, origin), origin, size);
      })
      .onUpdate((event) => {
        const to = local({ x: event.focalX, y: event.focalY }, start.origin);
        onZoom(pinchZoom(start.zoom, event.scale, start.from, to, start.size));
      });

    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(`${name}-pan`)
      .enabled(isZoomed(zoom))
      .maxPointers(1)
      .onStart((event) => {
        const { size, origin } = frameAt({ x: event.x, y: event.y });
        start.begin(zoom, { x: 0, y: 0 }, origin, size);
      })
      .onUpdate((event) => {
        onZoom(panBy(start.zoom, event.translationX, event.translationY, start.size));
      });

    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`${name}-double-tap`)
      .numberOfTaps(2)
      .onEnd((event, success) => {
        if (!success) return;
        const point = { x: event.x, y: event.y };
        const { size, origin } = frameAt(point);
        onZoom(doubleTapZoom(zoom, local(point, origin), size));
      });

    return Gesture.Simultaneous(pinch, Gesture.Race(pan, doubleTap));
  }, [zoom, onZoom, frameAt, name, start]);
}
