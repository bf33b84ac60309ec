// The phone's own IPv4 address on its network. A browser page cannot list the
// network interfaces, so only the simulated phone has an answer.
import { getConnectivityPlatform } from './connectivity';
import { platformSlot } from './registry';

export interface NetworkAddressPlatform {
  /** The first IPv4 address that is not a loopback address; null without a network or when it cannot be told. */
  primaryIpv4(): string | null;
}

export class WebNetworkAddressPlatform implements NetworkAddressPlatform {
  primaryIpv4(): string | null {
    return null;
  }
}

/** A phone on a home network: its address while connectivity says online. */
export class SimNetworkAddressPlatform implements NetworkAddressPlatform {
  address = '192.168.1.23';

  primaryIpv4(): string | null {
    return getConnectivityPlatform().isOnline() ? this.address : null;
  }
}

declare module './registry' {
  interface PlatformKinds {
    networkAddress: NetworkAddressPlatform;
  }
}

export const getNetworkAddressPlatform = platformSlot('networkAddress', {
  web: () => new WebNetworkAddressPlatform(),
  sim: () => new SimNetworkAddressPlatform(),
});
