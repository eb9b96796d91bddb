/*
 * Translates NetInfo's state into the app's connection kinds, using one mapping for both the
 * single query and the change events, so that the two agree.
 */
import NetInfo, { NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionKind, ConnectivityService } from './connectivityRules';

export { isOnline, hasMobileOrWifi } from './connectivityRules';
export type { ConnectionKind, ConnectivityService } from './connectivityRules';

export function kindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind[] {
  // Only an explicit false counts as no connection; null falls through to the type.
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    case 'unknown':
      // An empty list makes isOnline false without reporting 'none'.
      return [];
    default:
      return ['other'];
  }
}

export const connectivity: ConnectivityService = {
  current: async () => kindsOf(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((s) => listener(kindsOf(s))),
};
