import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { paging, startPaging } from './paging';
import { TURNS_ANIMATED } from './viewerPages';

/**
 * The page on show of a sideways paging list whose pages are `width` wide, and the props that tie
 * the list to it. `turn` moves the page and the list together; a scroll of the client's moves the
 * page with the list; a new width or count keeps the page on show.
 */
export function usePaging<T>(start: number, count: number, width: number) {
  const [state, dispatch] = useReducer(paging, undefined, () => startPaging(start, count, width));
  const list = useRef<FlatList<T>>(null);

  useLayoutEffect(() => dispatch({ type: 'resized', width }), [width]);
  useLayoutEffect(() => dispatch({ type: 'counted', count }), [count]);
  const { sent } = state;
  useLayoutEffect(() => {
    if (sent) {
      list.current?.scrollToOffset({ offset: sent.offset, animated: sent.animated && TURNS_ANIMATED });
    }
  }, [sent]);

  // Every report of the offset counts, the last one (the list at rest) above all: the browser
  // reports a scroll by wheel or trackpad with no end of its own.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      dispatch({ type: 'scrolled', offset: event.nativeEvent.contentOffset.x }),
    [],
  );
  const touched = useCallback(() => dispatch({ type: 'touched' }), []);
  const turn = useCallback((by: number) => dispatch({ type: 'turned', by }), []);

  return {
    page: state.page,
    turn,
    listProps: {
      ref: list,
      onScroll,
      onMomentumScrollEnd: onScroll,
      scrollEventThrottle: 16,
      onScrollBeginDrag: touched,
      onTouchStart: touched,
    },
  };
}
