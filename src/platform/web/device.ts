import type { DevicePort, KeyValueStore } from '../ports';

const KEY = 'device_uuid';

/**
 * A browser has no device identifier: one random UUID is made on first use and kept. A store that
 * fails gives a new one for this run, so the app still starts; the service sees a new device.
 */
export function webDevice(store: KeyValueStore): DevicePort {
  let made: string | undefined;
  return {
    async uuid() {
      try {
        const existing = await store.get(KEY);
        if (existing) return existing;
      } catch {
        return (made ??= crypto.randomUUID());
      }
      made ??= crypto.randomUUID();
      await store.set(KEY, made).catch(() => {});
      return made;
    },
  };
}
