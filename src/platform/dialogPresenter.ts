import type { ReactNode } from 'react';

/**
 * How a device stand-in (the browser's simulated card checkout) puts a
 * dialog on the screen: the app's dialog host registers itself here, so this
 * layer needs nothing of the screens' controls.
 */
export interface PresentedDialog<T> {
  /** Resolves with the value given to `close`, or undefined when taken off without one. */
  closed: Promise<T | undefined>;
}

export type DialogPresenter = <T>(render: (close: (value?: T) => void) => ReactNode, options: { dismissible: boolean }) => PresentedDialog<T>;

let presenter: DialogPresenter | null = null;

/** Called once by the app's dialog host. */
export function setDialogPresenter(p: DialogPresenter): void {
  presenter = p;
}

export function presentDialog<T>(render: (close: (value?: T) => void) => ReactNode, options: { dismissible: boolean }): PresentedDialog<T> {
  if (!presenter) throw new Error('No dialog host is mounted');
  return presenter(render, options);
}
