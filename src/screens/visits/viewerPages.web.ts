import type { ViewProps } from 'react-native';

/**
 * In the browser a smooth scroll started while the last one still runs can stop short of its page:
 * there the buttons and keys turn the pages at once.
 */
export const TURNS_ANIMATED = false;

/** The pages take the focus themselves, so that a keyboard reaches them and their arrow keys. */
export const PAGES_PROPS: Pick<ViewProps, 'focusable' | 'role' | 'aria-label'> = {
  focusable: true,
  role: 'region',
  'aria-label': 'Перегляд фото',
};
