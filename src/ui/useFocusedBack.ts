import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from '../platform/backKey';

interface FocusAware {
  isFocused(): boolean;
}

/**
 * The system Back key for the screen in front only: a screen further down the
 * stack never hears it, so it cannot swallow Back for the one the member sees.
 * While `enabled`, Back runs `action` in place of closing the screen; an
 * action that answers `false` lets Back close the screen as usual.
 */
export function useFocusedBack(navigation: FocusAware, action: () => boolean | void, enabled = true): void {
  const onBack = useEffectEvent(action);
  useEffect(() => {
    if (!enabled) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      return onBack() !== false;
    });
    return () => sub.remove();
  }, [navigation, enabled]);
}
