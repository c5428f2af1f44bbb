import { Network } from '@capacitor/network';
import { hasPlugin } from './device';

/**
 * Follows whether the device has a connection: the shell's network service on the phone, the
 * browser's online state elsewhere. `listener` gets the state now and on every change.
 */
export function watchNetwork(listener: (connected: boolean) => void): void {
  if (hasPlugin('Network')) {
    void Network.addListener('networkStatusChange', (status) => listener(status.connected)).catch(() => {});
    void Network.getStatus()
      .then((status) => listener(status.connected))
      .catch(() => {});
    return;
  }
  listener(navigator.onLine);
  window.addEventListener('online', () => listener(true));
  window.addEventListener('offline', () => listener(false));
}
