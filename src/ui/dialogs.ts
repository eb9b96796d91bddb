import type { ReactNode } from 'react';
import { create } from 'zustand';
import { setDialogPresenter } from '../platform/dialogPresenter';

/**
 * Imperative dialogs, bottom sheets and snack bars, drawn by the root's
 * `DialogHost`. A handler calls `showDialog(close => <View>...</View>)` and
 * may await `closed` for the value passed to `close`.
 */
export type DialogKind = 'dialog' | 'sheet';

export interface DialogEntry {
  id: number;
  kind: DialogKind;
  /** A tap outside (or Back) closes it only when dismissible. */
  dismissible: boolean;
  /** Back closes it even when a tap outside does not ("No (or Back)" confirmations). */
  closesOnBack?: boolean;
  /** The colour behind the dialog; the host's dim shade when absent. */
  backdropColor?: string;
  /** The dialog fills the screen instead of sitting in a centred box. */
  fullScreen?: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
  close: (value?: unknown) => void;
}

export interface SnackBar {
  id: number;
  message: string;
  backgroundColor?: string;
  /** How long it stays; `SNACK_DURATION_MS` when not given. */
  durationMs?: number;
  /** The text's size; 14 when not given. */
  fontSize?: number;
}

interface DialogStore {
  stack: DialogEntry[];
  snack: SnackBar | null;
}

export const useDialogStore = create<DialogStore>(() => ({ stack: [], snack: null }));

let nextId = 1;

export interface DialogHandle<T> {
  close(value?: T): void;
  /** Resolves with the value given to `close`, or undefined when dismissed. */
  closed: Promise<T | undefined>;
  /** Whether it is still on the screen (a dialog taken off without an answer is not). */
  isOpen(): boolean;
}

export interface DialogLook {
  backdropColor?: string;
  fullScreen?: boolean;
}

function open<T>(
  kind: DialogKind,
  render: (close: (value?: T) => void) => ReactNode,
  dismissible: boolean,
  closesOnBack = dismissible,
  look: DialogLook = {},
): DialogHandle<T> {
  const id = nextId++;
  let resolve!: (v: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  const close = (value?: unknown) => {
    const { stack } = useDialogStore.getState();
    if (!stack.some((d) => d.id === id)) return;
    useDialogStore.setState({ stack: stack.filter((d) => d.id !== id) });
    resolve(value as T | undefined);
  };
  const entry: DialogEntry = { id, kind, dismissible, closesOnBack, ...look, render: render as DialogEntry['render'], close };
  useDialogStore.setState((s) => ({ stack: [...s.stack, entry] }));
  return { close, closed, isOpen: () => useDialogStore.getState().stack.some((d) => d.id === id) };
}

export function showDialog<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { dismissible?: boolean; closesOnBack?: boolean } & DialogLook = {},
): DialogHandle<T> {
  const { dismissible = true, closesOnBack, ...look } = options;
  return open('dialog', render, dismissible, closesOnBack, look);
}

export function showSheet<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): DialogHandle<T> {
  return open('sheet', render, options.dismissible ?? true);
}

// Device stand-ins (the browser's simulated checkout) show their dialogs through this host.
setDialogPresenter((render, options) => showDialog(render, options));

export const SNACK_DURATION_MS = 4000;

export function showSnackBar(message: string, backgroundColor?: string, durationMs?: number, fontSize?: number): void {
  useDialogStore.setState({ snack: { id: nextId++, message, backgroundColor, durationMs, fontSize } });
}

export function hideSnackBar(): void {
  useDialogStore.setState({ snack: null });
}

/**
 * Takes every open dialog and sheet off the screen without answering them:
 * for a page that now covers them for good (the landing page after a forced
 * logout), so nothing waiting on them goes on.
 */
export function discardDialogs(): void {
  useDialogStore.setState({ stack: [] });
}

/** Closes every open dialog and sheet (used when the root replaces everything). */
export function closeAllDialogs(): void {
  for (const d of [...useDialogStore.getState().stack]) d.close();
}
