import type { NavigationBackProps } from './navigationBackTypes';

/**
 * The browser's Back button over the navigators. On the phones the navigation container answers
 * the system back action itself.
 */
export function NavigationBack(_props: NavigationBackProps) {
  return null;
}
