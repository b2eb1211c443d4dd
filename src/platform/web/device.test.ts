/*
 * Checks that the identifier is stored on first use and shared through the store, and that a
 * refusing store still leaves each device object with one stable UUID.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../testing/fakes';
import { webDevice } from './device';

/**
 * Being async, it rejects rather than throws, which the catch on the promise from set relies on.
 */
const refuse = async () => {
  throw new Error('SecurityError');
};

describe('the web device identifier', () => {
  it('is made once and kept', async () => {
    const store = new MemoryStore();
    const first = await webDevice(store).uuid();
    expect(await webDevice(store).uuid()).toBe(first);
    expect(store.data.device_uuid).toBe(first);
  });

  it.each<[string, (store: MemoryStore) => void]>([
    ['reading', (store) => (store.get = refuse)],
    ['writing', (store) => (store.set = refuse)],
  ])('still comes, the same all run, when the store refuses %s', async (_name, breakIt) => {
    const store = new MemoryStore();
    breakIt(store);
    const device = webDevice(store);
    const id = await device.uuid();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await device.uuid()).toBe(id);
  });
});
