import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * While `close` is given, Android's back button runs it instead of leaving the screen: an open panel closes first,
 * and the next back leaves as usual. A screen pushed over this one takes the back itself. iOS and the web have no
 * back button, so nothing changes there.
 */
export function useBackToClose(close: (() => void) | undefined): void {
  // Outside a navigator (a screen rendered on its own) the screen counts as the one on show.
  const navigation = useContext(NavigationContext);
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  const active = close !== undefined;
  useEffect(() => {
    if (!active) return undefined;
    // Registered after the navigator's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation !== undefined && !navigation.isFocused()) return false;
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [active, navigation]);
}
