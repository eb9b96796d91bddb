export const CHANNEL_ID = 'high_importance_channel';

// Browser stand-in: notifications are kept in a list that a test can read and tap.
const shown: { title: string; body: string; payload: string }[] = [];
const tapListeners = new Set<(payload: string) => void>();

(globalThis as { __demoNotifications?: unknown }).__demoNotifications = {
  shown,
  tap: (i: number) => {
    const n = shown[i];
    if (n) tapListeners.forEach((l) => l(n.payload));
  },
};

export async function createChannel(_name: string): Promise<void> {}

export async function show(title: string, body: string, payload: string): Promise<void> {
  shown.push({ title, body, payload });
}

export function onTap(listener: (payload: string) => void): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}
