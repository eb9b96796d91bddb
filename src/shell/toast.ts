import { create } from 'zustand';

export type ToastPosition = 'bottom' | 'top';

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
export const TOAST_DURATION_MS = 2000;

export interface ToastOptions {
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

function show(message: string, position: ToastPosition, o: ToastOptions = {}): void {
  useToastStore.setState({
    current: {
      id: nextId++,
      message,
      position,
      backgroundColor: o.backgroundColor ?? '#323232',
      textColor: o.textColor ?? '#FFFFFF',
      fontSize: o.fontSize ?? 14,
    },
  });
}

/** The short toast at the bottom that carries most messages. */
export function toastInfo(message: string, options?: ToastOptions): void {
  show(message, 'bottom', options);
}

/** The same toast at the top of the screen. */
export function toastInforate(message: string, options?: ToastOptions): void {
  show(message, 'top', options);
}

export function cancelToast(): void {
  useToastStore.setState({ current: null });
}
