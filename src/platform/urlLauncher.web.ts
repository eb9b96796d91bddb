import { simulateLeaveAndReturn } from './appLifecycle.web';

// Browser stand-in: records every link; web links open in a new tab, and a
// payment link makes the app seem to leave for the payment app and come back.
const opened: string[] = [];

export async function openExternal(url: string): Promise<boolean> {
  opened.push(url);
  if (typeof window !== 'undefined') {
    (window as unknown as { __openedLinks?: string[] }).__openedLinks = [...opened];
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  }
  if (/^upi:/i.test(url)) simulateLeaveAndReturn();
  return true;
}

export async function canOpen(url: string): Promise<boolean> {
  return /^(https?|tel|mailto|upi|whatsapp):/i.test(url);
}

export async function openAppSettings(): Promise<void> {
  opened.push('app-settings:');
}

export function openedLinks(): readonly string[] {
  return opened;
}
