import React, { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
// The library's main module starts its gesture event listening; the swipe
// below is imported apart from it, so the main module is loaded here too.
import 'react-native-gesture-handler';
import ReanimatedSwipeable, { SwipeDirection, type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Icon } from '../ui/icons';

/** A row is dismissed once it is dragged this share of the screen's width. */
const DISMISS_SHARE = 0.4;
const DISMISS_RED = '#F44336';

export interface DismissibleRowProps {
  children: ReactNode;
  /**
   * Asked when the row has been swiped away from the end towards the start:
   * true lets it go (the caller removes it), false slides it back.
   */
  confirmDismiss: () => Promise<boolean>;
}

/**
 * A row that can be swiped away from the end towards the start only; a red
 * background with a white delete sign shows behind it. A swipe the other way
 * does nothing.
 */
export function DismissibleRow({ children, confirmDismiss }: DismissibleRowProps) {
  const { width } = useWindowDimensions();
  const swipeable = useRef<SwipeableMethods>(null);
  const asking = useRef(false);

  const onOpen = useCallback(
    async (direction: SwipeDirection) => {
      // The end-side panel opens with the row moved to the left.
      if (direction !== SwipeDirection.LEFT || asking.current) return;
      asking.current = true;
      let dismiss = false;
      try {
        dismiss = await confirmDismiss();
      } finally {
        asking.current = false;
      }
      if (!dismiss) swipeable.current?.close();
    },
    [confirmDismiss],
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      overshootRight={false}
      rightThreshold={width * DISMISS_SHARE}
      renderRightActions={renderBackground}
      onSwipeableOpen={onOpen}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

function renderBackground() {
  return (
    <View style={styles.background} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Icon name="delete" color="#FFFFFF" size={26} />
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the row, so that an opened row has gone off the screen.
  background: {
    width: '100%',
    backgroundColor: DISMISS_RED,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingHorizontal: 20,
  },
});
