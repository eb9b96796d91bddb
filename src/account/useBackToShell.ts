import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

interface FocusAware {
  isFocused(): boolean;
}

/**
 * Runs `action` for the Back key while the screen is the one shown, and keeps
 * the screen from simply closing: the side menu's screens leave by opening a
 * new shell instead.
 */
export function useBackKey(navigation: FocusAware, action: () => void): void {
  const onBack = useEffectEvent(action);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);
}
