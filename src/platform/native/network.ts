import { Network } from '@capacitor/network';
import type { NetworkPort } from '../ports';

export const nativeNetwork: NetworkPort = {
  onOffline(listener) {
    // The plugin reports every change of connection type; only the step to no connection counts.
    let connected = true;
    void Network.addListener('networkStatusChange', (status) => {
      if (connected && !status.connected) listener();
      connected = status.connected;
    });
  },
};
