import { create } from 'zustand';

export type ToastPosition = 'bottom' | 'top' | 'center';

export interface ToastState {
  id: number;
  message: string;
  position: ToastPosition;
  backgroundColor: string;
  textColor: string;
  fontSize: number;
}

interface ToastStore {
  current: ToastState | null;
}

/** The toast on screen; the root's `ToastHost` draws it. */
export const useToastStore = create<ToastStore>(() => ({ current: null }));

let nextId = 1;
/** How long a toast stays: the platform's short toast. */
export const TOAST_DURATION_MS = 2000;
/** After this, `toastInforate` takes whatever toast is on screen away. */
export const RATE_TOAST_CANCEL_MS = 2500;

export interface ToastOptions {
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

/** A short toast at the given place, with its own colours and size. */
export function showToast(message: string, position: ToastPosition, o: ToastOptions = {}): void {
  useToastStore.setState({
    current: {
      id: nextId++,
      message,
      position,
      backgroundColor: o.backgroundColor ?? '#000000',
      textColor: o.textColor ?? '#FFFFFF',
      fontSize: o.fontSize ?? 14,
    },
  });
}

/** The short toast at the bottom that carries most messages. */
export function toastInfo(message: string, options?: ToastOptions): void {
  showToast(message, 'bottom', options);
}

let rateCancel: ReturnType<typeof setTimeout> | undefined;

/** The same toast at the top of the screen; a little later it cancels the toast on screen. */
export function toastInforate(message: string, options?: ToastOptions): void {
  showToast(message, 'top', options);
  if (rateCancel) clearTimeout(rateCancel);
  rateCancel = setTimeout(() => {
    rateCancel = undefined;
    cancelToast();
  }, RATE_TOAST_CANCEL_MS);
}

export function cancelToast(): void {
  useToastStore.setState({ current: null });
}
