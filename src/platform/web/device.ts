import type { DevicePort, KeyValueStore } from '../ports';

const KEY = 'device_uuid';

/** A browser has no device identifier: one random UUID is made on first use and kept. */
export function webDevice(store: KeyValueStore): DevicePort {
  return {
    async uuid() {
      const existing = await store.get(KEY);
      if (existing) return existing;
      const made = crypto.randomUUID();
      await store.set(KEY, made);
      return made;
    },
  };
}
