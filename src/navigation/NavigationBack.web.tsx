import { useCallback, useEffect, useState } from 'react';

import { useBrowserBack } from '@/ui/a11y/backSteps';
import type { NavigationBackProps } from './navigationBackTypes';

/**
 * While the navigators have somewhere to go back to (a pushed screen, a tab other than the first),
 * the browser's Back button goes back there, one screen at a time, as the phones' back action
 * does. It sits beneath the sheets and dialogs, which a Back closes first.
 */
export function NavigationBack({ navigation }: NavigationBackProps) {
  const [place, setPlace] = useState<{ canGoBack: boolean; state: unknown }>({
    canGoBack: false,
    state: undefined,
  });
  useEffect(
    () =>
      navigation.addListener('state', ({ data }) =>
        setPlace({ canGoBack: navigation.isReady() && navigation.canGoBack(), state: data.state }),
      ),
    [navigation],
  );
  const goBack = useCallback(() => {
    if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // Each new place takes the step again: after one screen back there may be another.
  useBrowserBack(place.canGoBack, goBack, { beneath: true, renew: place.state });
  return null;
}
