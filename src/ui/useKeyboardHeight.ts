import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How high the on-screen keyboard stands over the bottom of the window (0
 * while it is hidden): a dialog lifts itself above it by that much. The
 * browser reports no keyboard; there it is always 0.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(Math.max(0, e.endCoordinates?.height ?? 0)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
