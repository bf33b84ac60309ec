// The phone's primary address: the IPv4 address the platform reports, else, where
// the platform cannot tell one (a browser), "online" stands for one stable address,
// so a change is seen as "no network" followed by "network again".
import { getConnectivityPlatform } from '../../platform/connectivity';
import { getNetworkAddressPlatform } from '../../platform/network_address';

export const ONLINE_ADDRESS = 'online';

export function primaryAddress(): string | null {
  const ip = getNetworkAddressPlatform().primaryIpv4();
  if (ip !== null) return ip;
  return getConnectivityPlatform().isOnline() ? ONLINE_ADDRESS : null;
}

/** The address to show: a real one only, never the stand-in. */
export function shownAddress(address: string | null): string | null {
  return address === ONLINE_ADDRESS ? null : address;
}

export function onConnectivityChange(listener: (present: boolean) => void): () => void {
  return getConnectivityPlatform().onChange(listener);
}
