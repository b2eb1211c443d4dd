import { Device } from '@capacitor/device';
import type { DevicePort } from '../ports';

/** The system's own identifier: Android's ANDROID_ID, iOS's identifier for this vendor. */
export function nativeDevice(fallback: DevicePort): DevicePort {
  return {
    async uuid() {
      try {
        const { identifier } = await Device.getId();
        if (identifier) return identifier;
      } catch {
        /* the kept random one below still lets the app start */
      }
      return fallback.uuid();
    },
  };
}
