export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityService {
  /** The connection kinds reported now. */
  current(): Promise<ConnectionKind[]>;
  /** Calls `listener` with every change; returns the unsubscribe function. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** Online when at least one kind is reported and none is the no-connection kind. */
export function isOnline(kinds: ConnectionKind[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}

/** Mobile data or Wi-Fi, the kinds that let the no-network page retry. */
export function hasMobileOrWifi(kinds: ConnectionKind[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi');
}
