import { NetworkInformation } from '../../platform/network-information';

/** The engine counts a device whose connection type is unknown as offline. */
export function isOffline(network: NetworkInformation): boolean {
  return network.type === 'none' || network.type === 'unknown';
}
