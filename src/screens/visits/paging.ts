// Which page of a sideways paging list is on show. When the client scrolls (a swipe, a trackpad,
// the wheel) only the list knows where it stands, so its scroll offset decides the page. A move of
// the app's own (a button, a key, a new page width) sets the page at once and sends the list there;
// until the list reports its arrival, the offsets it passes on its way are not taken for the client's.

/** A move the app started: the list is on its way to `to`, somewhere from `low` to `high`. */
interface Move {
  readonly low: number;
  readonly high: number;
  readonly to: number;
}

export interface Paging {
  /** The page on show: the counter, the buttons and every other control read this one. */
  readonly page: number;
  readonly count: number;
  /** The width of a page, which is the list's. */
  readonly width: number;
  readonly moving: Move | undefined;
  /** Where the list was last sent: a new record for each move, so that each is carried out. */
  readonly sent: { readonly offset: number; readonly animated: boolean } | undefined;
}

export type PagingEvent =
  /** The list reports its offset: while it scrolls and once it has settled. */
  | { type: 'scrolled'; offset: number }
  /** The buttons and the arrow keys: the page before or after the one on show. */
  | { type: 'turned'; by: number }
  /** The client has taken hold of the list: whatever it was doing, it is theirs now. */
  | { type: 'touched' }
  | { type: 'resized'; width: number }
  | { type: 'counted'; count: number };

/** How near a page's offset the list counts as resting on it, as a share of a page. */
const ON_PAGE = 0.01;

/** A page that exists: a whole number from the first page to the last (0 when there is none). */
export function pageWithin(page: number, count: number): number {
  if (!(count > 0)) return 0;
  const whole = Number.isFinite(page) ? Math.trunc(page) : 0;
  return Math.min(count - 1, Math.max(0, whole)) || 0;
}

/** The page mostly on show at a scroll offset; undefined while the width is not known. */
export function pageAt(offset: number, width: number, count: number): number | undefined {
  if (!(width > 0) || !Number.isFinite(offset)) return undefined;
  return pageWithin(Math.round(offset / width), count);
}

export function startPaging(page: number, count: number, width: number): Paging {
  return { page: pageWithin(page, count), count, width, moving: undefined, sent: undefined };
}

/**
 * The page on show becomes `page`, and the list is sent to it from where it rests now, or from
 * anywhere on the way of a move still under way (a second press before the first has ended).
 */
function moveTo(state: Paging, page: number, width: number, animated: boolean): Paging {
  const from = state.page * state.width;
  const to = page * width;
  const low = Math.min(to, state.moving?.low ?? from);
  const high = Math.max(to, state.moving?.high ?? from);
  return {
    ...state,
    page,
    width,
    moving: high - low > ON_PAGE * width ? { low, high, to } : undefined,
    sent: { offset: to, animated },
  };
}

function scrolled(state: Paging, offset: number): Paging {
  if (!Number.isFinite(offset)) return state;
  const { moving, width } = state;
  if (moving) {
    const near = ON_PAGE * width;
    if (Math.abs(offset - moving.to) <= near) return { ...state, moving: undefined };
    // On its way: the page was set when the move began.
    if (offset >= moving.low - near && offset <= moving.high + near) return state;
  }
  // The client's own scroll, or one that took over from the app's move.
  const page = pageAt(offset, width, state.count) ?? state.page;
  return page === state.page && !moving ? state : { ...state, page, moving: undefined };
}

export function paging(state: Paging, event: PagingEvent): Paging {
  switch (event.type) {
    case 'scrolled':
      return scrolled(state, event.offset);
    case 'turned': {
      const page = pageWithin(state.page + event.by, state.count);
      return page === state.page ? state : moveTo(state, page, state.width, true);
    }
    case 'touched':
      return state.moving ? { ...state, moving: undefined } : state;
    case 'resized':
      // The same page, where it now lies.
      return event.width > 0 && event.width !== state.width
        ? moveTo(state, state.page, event.width, false)
        : state;
    case 'counted': {
      if (event.count === state.count) return state;
      const counted = { ...state, count: event.count };
      const page = pageWithin(state.page, event.count);
      return page === state.page ? counted : moveTo(counted, page, state.width, false);
    }
  }
}
