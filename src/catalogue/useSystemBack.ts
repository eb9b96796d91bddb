import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

interface FocusAware {
  isFocused(): boolean;
}

/**
 * While `enabled` and the screen is the one shown, the system Back runs
 * `action` in place of closing the screen.
 */
export function useSystemBack(navigation: FocusAware, enabled: boolean, action: () => void): void {
  const onBack = useEffectEvent(action);
  useEffect(() => {
    if (!enabled) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [navigation, enabled]);
}
