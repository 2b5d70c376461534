// How the viewer's pages behave on the phones; the `.web` twin holds the browser's ways.
import type { ViewProps } from 'react-native';

/** The buttons turn the pages with the list's own animation. */
export const TURNS_ANIMATED = true;

/** What the list of pages is to a screen reader and a keyboard: the phones need nothing more. */
export const PAGES_PROPS: Pick<ViewProps, 'focusable' | 'role' | 'aria-label'> = {};
