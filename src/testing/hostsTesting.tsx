import React, { type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useDialogStore } from '../ui/dialogs';
import { DialogHost, ToastHost } from '../ui/Hosts';
import { useToastStore } from '../ui/toast';

/** Gives the test a window of this size and system text scale (what `useWindowDimensions` reports). */
export function setWindow(width: number, height = 690, fontScale = 1): void {
  const metrics = { width, height, scale: 2, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
}

const SAFE_AREA = { frame: { x: 0, y: 0, width: 360, height: 690 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** Renders `ui` with the root's toast and dialog hosts above it. */
export function renderWithHosts(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      {ui}
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** A stand-in for the stack navigator: records every push and replace. */
export function fakeNavigation(focused = true) {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    isFocused: jest.fn(() => focused),
  };
}

/** Clears toasts and dialogs left by the previous test. */
export function resetHosts(): void {
  useToastStore.setState({ current: null });
  useDialogStore.setState({ stack: [], snack: null });
}
