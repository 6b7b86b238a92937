import { Network as CapNetwork } from '@capacitor/network';
import type { Network } from '../network';

/** Network state from Capacitor (in a browser it follows navigator.onLine and the online/offline events). */
export function createCapacitorNetwork(): Network {
  return {
    async isOnline() {
      return (await CapNetwork.getStatus()).connected;
    },
    onChange(listener) {
      let last: boolean | undefined;
      const handle = CapNetwork.addListener('networkStatusChange', (status) => {
        if (status.connected === last) return;
        last = status.connected;
        listener(status.connected);
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}
