import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { claimBack } from './backClaim';

/**
 * Back closes what is open first: while `open` holds, the next Back (the system back on the
 * phone, the browser's Back on the web) calls `close` and the screen stays. Whatever is open
 * also closes when its screen loses focus, so it never stays open over another screen. Outside
 * a navigator only Back closes it. Every sheet, dialog or mode that stands over a screen calls
 * this with its own `open`; nested ones close one per Back, the last opened first.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const closeRef = useRef(close);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    closeRef.current = close;
    navigationRef.current = navigation;
  });

  useEffect(() => {
    if (!open) return undefined;
    return claimBack(
      () => closeRef.current(),
      () => navigationRef.current?.isFocused() ?? true,
    );
  }, [open]);

  useEffect(() => {
    if (!open || !navigation) return undefined;
    return navigation.addListener('blur', () => closeRef.current());
  }, [open, navigation]);
}
