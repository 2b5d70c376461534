import { useEffect } from 'react';

/** Titles the page while the screen is shown (the navigators title their own screens). */
export function usePageTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
