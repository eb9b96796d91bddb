import type { PushMessage, PushService } from './push.types';

export type { PushMessage, PushService } from './push.types';

// Browser stand-in: a fixed demo token; a test can deliver a message through
// `globalThis.__demoPush.deliver(message)` or open one with `.open(message)`.
const foreground = new Set<(m: PushMessage) => void>();
const opened = new Set<(m: PushMessage) => void>();

if (typeof globalThis !== 'undefined') {
  (globalThis as { __demoPush?: unknown }).__demoPush = {
    deliver: (m: PushMessage) => foreground.forEach((l) => l(m)),
    open: (m: PushMessage) => opened.forEach((l) => l(m)),
  };
}

export const push: PushService = {
  async initialise() {},
  setBackgroundHandler() {},
  async getToken() {
    return 'web-demo-push-token';
  },
  async subscribeToTopic() {},
  onForegroundMessage(l) {
    foreground.add(l);
    return () => foreground.delete(l);
  },
  onMessageOpened(l) {
    opened.add(l);
    return () => opened.delete(l);
  },
  async getInitialMessage() {
    return null;
  },
};
