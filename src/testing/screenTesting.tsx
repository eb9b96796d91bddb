import React, { ComponentType } from 'react';
import { act, render } from '@testing-library/react-native';
import { setImmediate as nextTurn } from 'timers';
import { DialogHost, ToastHost } from '../ui/Hosts';
import { useDialogStore } from '../ui/dialogs';
import { useToastStore } from '../ui/toast';
import type { HardwareBackPressEvent } from 'react-native';
import type { RootStackParamList, RouteName, ScreenProps } from '../lib/routes';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { writeMemberToken } from '../storage/tokenStore';

/** A stand-in for the stack navigator: records every push and replace, and the listeners still in place. */
export function fakeNavigation() {
  const live = new Set<unknown>();
  return {
    push: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((_event: string, listener: unknown) => {
      const entry = { listener };
      live.add(entry);
      return () => void live.delete(entry);
    }),
    /** How many listeners added through `addListener` have not been removed. */
    listening: () => live.size,
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** Renders a screen with its route params, under the root's toast and dialog hosts. */
export function renderWithParams<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  params: RootStackParamList[R],
) {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: `${name}-1`, name, params } } as unknown as ScreenProps<R>;
  const utils = render(
    <>
      <Screen {...props} />
      <DialogHost />
      <ToastHost />
    </>,
  );
  return { ...utils, navigation };
}

/** Renders a screen that takes no route params, with the root's toast and dialog hosts above it. */
export function renderScreen<R extends RouteName>(Screen: ComponentType<ScreenProps<R>>, name: R) {
  return renderWithParams(Screen, name, undefined as RootStackParamList[R]);
}

/** The toast on screen now, if any. */
export function currentToast(): string | undefined {
  return useToastStore.getState().current?.message;
}

/** Clears toasts and dialogs left by the previous test. */
export function resetHosts(): void {
  useToastStore.setState({ current: null });
  useDialogStore.setState({ stack: [], snack: null });
}

/**
 * Starts a test as a signed-in member on fresh preferences, with no toast or
 * dialog left over; the MPIN marker is stored only when given.
 */
export async function startSignedIn(memberId: string, token: string, mpinMarker?: string): Promise<void> {
  await clearPreferencesForTest();
  await setString('member_id', memberId);
  if (mpinMarker !== undefined) await setString('mpin', mpinMarker);
  await writeMemberToken(token);
  resetHosts();
}

/**
 * Stands in for the server-settings services of the MPIN screens: every call
 * resolves at once. The calls sit on the prototype, so every instance that a
 * screen makes shares them: `RemoteAPIServices.prototype.fetchGst`.
 */
export function stubRemoteServices() {
  class RemoteAPIServices {}
  Object.assign(RemoteAPIServices.prototype, {
    fetchBusinessDetails: jest.fn(async () => true),
    fetchGeneralSettings: jest.fn(async () => true),
    fetchContact: jest.fn(async () => true),
    fetchContactsDeatils: jest.fn(async () => true),
    fetchGst: jest.fn(async () => true),
  });
  return { RemoteAPIServices };
}

/** What the platform hands a Back handler when the hardware Back is pressed. */
export const hardwareBack: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

/** Catches the hardware Back handlers that screens and hosts register, so a test can press Back. */
export function captureBackHandlers() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { BackHandler } = require('react-native') as typeof import('react-native');
  const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    /** Presses Back: the newest handler first, as the platform asks them; true when one took it. */
    pressBack(): boolean {
      for (const h of [...handlers].reverse()) if (h(hardwareBack)) return true;
      return false;
    },
    /** How many Back handlers are in place. */
    count: () => handlers.length,
    restore: () => spy.mockRestore(),
  };
}

/** Collects the diagnostic lines logged from now on (in this test file). */
export function captureLog(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { setLogSink } = require('../lib/logger') as typeof import('../lib/logger');
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

/**
 * Lets whatever the last step set going run on before a test checks that it
 * did nothing: a request passes a few awaits (the token, the body) before the
 * fake server sees it, so a check made at once could not fail. Waits a few
 * turns of the event loop, not a length of time, and works under fake timers.
 */
export async function letPendingWorkRun(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i += 1) await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
}

/** The animation frames asked for while `withFramesHeld` runs, and a way to run them. */
export interface HeldFrames {
  /** How many frames are waiting. */
  readonly waiting: number;
  /** Runs the waiting frames, inside act; frames asked for from then on run as usual. */
  release(): void;
}

/**
 * Runs `body` with every animation frame held back until it calls
 * `frames.release()`, so that a test can look at the screen as its first
 * frame left it, however quickly the rest would follow. The frames are given
 * back at the end whatever happens.
 */
export async function withFramesHeld(body: (frames: HeldFrames) => Promise<void>): Promise<void> {
  const held = new Map<number, FrameRequestCallback>();
  let next = 1;
  const request = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    held.set(next, callback);
    return next++;
  });
  const cancel = jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') held.delete(id);
  });
  const restore = () => {
    request.mockRestore();
    cancel.mockRestore();
  };
  const frames: HeldFrames = {
    get waiting() {
      return held.size;
    },
    release() {
      restore();
      const waiting = [...held.values()];
      held.clear();
      act(() => waiting.forEach((frame) => frame(Date.now())));
    },
  };
  try {
    await body(frames);
  } finally {
    restore();
  }
}
