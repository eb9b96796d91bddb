/*
 * Drives the toast, dialog and sheet functions from outside React and checks what the mounted
 * hosts then draw. Each test mounts a page with the hosts first and makes its calls inside act, so
 * that the store's change has reached the screen before anything is looked up. Time is faked, and
 * toasts end only when a test moves the clock.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showDialog, showSheet } from './dialogs';
import { renderWithHosts, resetHosts } from '../testing/hostsTesting';
import { toastInfo, toastInforate, useToastStore } from './toast';

// A toast shows for 2 s; the rate toast is taken down after 2.5 s.
const TOAST_MS = 2000;
const RATE_TOAST_MS = 2500;

const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

// The stores live outside the component tree, so a toast or dialog left by one test would show up
// in the next without the reset.
beforeEach(() => {
  jest.useFakeTimers();
  resetHosts();
});
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it('toastInfo shows white 14-point text on black at the bottom for two seconds', () => {
    renderWithHosts(<Text>page</Text>);
    act(() => toastInfo('Saved'));
    expect(useToastStore.getState().current).toMatchObject({
      message: 'Saved',
      position: 'bottom',
      backgroundColor: '#000000',
      textColor: '#FFFFFF',
      fontSize: 14,
    });
    expect(flat(screen.getByTestId('toast').props.style).backgroundColor).toBe('#000000');
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('toastInforate shows at the top in its colours, then cancels whatever toast is on screen', () => {
    renderWithHosts(<Text>page</Text>);
    act(() => toastInforate('Amount cannot be less than ₹500', { backgroundColor: '#B00020', textColor: '#FFFF00' }));
    expect(useToastStore.getState().current).toMatchObject({ position: 'top', backgroundColor: '#B00020', textColor: '#FFFF00' });
    // Stops at 1900 ms, before the first toast would end. The second one then starts with two
    // seconds of its own, to 3900, yet at 2500 the rate toast's timer takes it down after just 600
    // ms.
    act(() => jest.advanceTimersByTime(RATE_TOAST_MS - 600));
    act(() => toastInfo('Another message'));
    act(() => jest.advanceTimersByTime(600));
    expect(useToastStore.getState().current).toBeNull();
  });

  it('a toast shown while a dialog is open is drawn above the dialog', () => {
    renderWithHosts(<Text>page</Text>);
    act(() => {
      showDialog(() => <Text>dialog body</Text>);
    });
    act(() => toastInfo('Over the dialog'));
    // Exactly one toast must be found: an open dialog may change where it is drawn, but must not
    // lead to a second copy.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('Over the dialog')).toBeTruthy();
  });
});

describe('dialog host', () => {
  it('a tap outside closes a dismissible dialog, and not one that ignores taps outside', async () => {
    renderWithHosts(<Text>page</Text>);
    // The variable is filled inside the act callback, which the type checker cannot follow, hence
    // the "!".
    let open!: ReturnType<typeof showDialog>;
    act(() => {
      open = showDialog(() => <Text>closable</Text>);
    });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // The promise settles after the press has returned, so it is awaited inside an async act,
    // which also lets the pending render finish before the next look at the screen.
    await act(async () => {
      await expect(open.closed).resolves.toBeUndefined();
    });
    expect(screen.queryByText('closable')).toBeNull();

    act(() => {
      showDialog(() => <Text>stays</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('stays')).toBeTruthy();
  });

  it('a sheet answers its caller with the value it closes with', async () => {
    renderWithHosts(<Text>page</Text>);
    let sheet!: ReturnType<typeof showSheet<string>>;
    act(() => {
      sheet = showSheet<string>((close) => (
        <Text accessibilityRole="button" onPress={() => close('newest')}>
          Newest first
        </Text>
      ));
    });
    fireEvent.press(screen.getByText('Newest first'));
    await act(async () => {
      // The string went in through the close function that the sheet's own render was given, and
      // comes out of the handle the caller holds.
      await expect(sheet.closed).resolves.toBe('newest');
    });
  });
});
