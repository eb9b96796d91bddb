import type { ConnectionKind, ConnectivityService } from "./connectivityRules";

export { isOnline, hasMobileOrWifi } from "./connectivityRules";
export type { ConnectionKind, ConnectivityService } from "./connectivityRules";

// The browser only knows online or offline; an online browser is reported
// as a Wi-Fi connection, which is what the screens test for.
function kinds(): ConnectionKind[] {
  if (typeof navigator === 'undefined') return ['wifi'];
  return navigator.onLine ? ['wifi'] : ['none'];
}

export const connectivity: ConnectivityService = {
  current: async () => kinds(),
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const on = () => listener(kinds());
    window.addEventListener('online', on);
    window.addEventListener('offline', on);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', on);
    };
  },
};
