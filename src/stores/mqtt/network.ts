// The phone's primary address, as far as a browser can tell: the connectivity layer
// stands in for the network interfaces. Online counts as one stable address, so a
// change is seen as "no network" followed by "network again".
import { getConnectivityPlatform } from '../../platform/connectivity';

export const ONLINE_ADDRESS = 'online';

export function primaryAddress(): string | null {
  return getConnectivityPlatform().isOnline() ? ONLINE_ADDRESS : null;
}

export function onConnectivityChange(listener: (present: boolean) => void): () => void {
  return getConnectivityPlatform().onChange(listener);
}
