/*
 * Builds a modal date dialog out of plain page elements and settles one promise with its outcome.
 * Days pass to and from the date input as "yyyy-mm-dd" text in local time, and every way of
 * closing the dialog goes through one function that cleans up before it resolves.
 */
import type { DatePickOptions } from './datePicker';

export type { DatePickOptions } from './datePicker';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, since toISOString would give the UTC day, which can be the day before
 * or after.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "yyyy-mm-dd" as a local day, or null when it is not one. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over instead of failing: "2023-02-30" becomes 2 March, whose month
  // index 2 is not the 1 that was asked for, so the answer is null.
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/**
 * Browser stand-in: a small dialog over the page with the browser's own date
 * input, "Cancel" and "OK". It resolves with the day entered, or null.
 */
export function pickDate(options: DatePickOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', 'date-picker');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.45)';
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', options.title ?? 'Select date');
    box.style.cssText =
      'background:#fff;color:#000;border-radius:12px;padding:20px;min-width:240px;font:16px sans-serif;display:flex;flex-direction:column;gap:12px';
    const label = document.createElement('label');
    label.textContent = options.title ?? 'Select date';
    const input = document.createElement('input');
    input.type = 'date';
    input.min = isoDay(options.minimumDate);
    input.max = isoDay(options.maximumDate);
    input.value = isoDay(options.value);
    input.style.cssText = 'font-size:16px;padding:6px';
    label.appendChild(document.createElement('br'));
    label.appendChild(input);
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:12px';
    const button = (text: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText = 'font-size:16px;padding:6px 14px;background:#65130D;color:#fff;border:0;border-radius:16px';
      row.appendChild(b);
      return b;
    };
    const cancel = button('Cancel');
    const ok = button('OK');
    const finish = (value: Date | null) => {
      // The key listener sits on the document, so removing the overlay alone would leave it
      // behind.
      document.removeEventListener('keydown', onKey);
      overlay.remove();
      resolve(value);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null);
    };
    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', () => {
      const d = parseIsoDay(input.value);
      // An empty field parses to null, and min and max do not stop a typed date outside the range;
      // in either case the dialog stays open and the promise pending.
      if (d && d >= options.minimumDate && d <= options.maximumDate) finish(d);
    });
    overlay.addEventListener('click', (e) => {
      // Clicks inside the box bubble up to here too; only one on the backdrop itself cancels.
      if (e.target === overlay) finish(null);
    });
    document.addEventListener('keydown', onKey);
    box.append(label, row);
    overlay.appendChild(box);
    document.body.appendChild(overlay);
    // Focus works only once the input is in the document, so this comes after the append.
    input.focus();
  });
}
