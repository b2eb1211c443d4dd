import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { DevicePlugin } from '@capacitor/device';
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { Listeners, settle } from './listeners.testing';

const kept = vi.hoisted(() => ({ values: new Map<string, unknown>(), calls: [] as unknown[][], id: '' }));
const network = new Listeners();

vi.mock('@aparajita/capacitor-secure-storage', async (original) => {
  const fake: Pick<SecureStoragePlugin, 'get' | 'set'> = {
    get: async (key, ...rest) =>
      (kept.calls.push(['get', key, ...rest]), kept.values.get(key) ?? null) as never,
    set: async (key, data, ...rest) =>
      void (kept.calls.push(['set', key, data, ...rest]), kept.values.set(key, data)),
  };
  return { ...(await original<typeof import('@aparajita/capacitor-secure-storage')>()), SecureStorage: fake };
});
vi.mock('@capacitor/device', () => {
  const fake: Pick<DevicePlugin, 'getId'> = {
    getId: async () => {
      if (!kept.id) throw new Error('unavailable');
      return { identifier: kept.id };
    },
  };
  return { Device: fake };
});
vi.mock('@capacitor/network', () => ({
  Network: { addListener: (event: string, l: (data: never) => void) => network.add(event, l) },
}));

const { nativeCredentialStore } = await import('./credentials');
const { nativeDevice } = await import('./device');
const { nativeNetwork } = await import('./network');

describe('the native credential store', () => {
  it('keeps values on this device only, out of iCloud', async () => {
    const store = nativeCredentialStore();
    await store.set('password', '0123');
    expect(await store.get('password')).toBe('0123');
    expect(kept.calls).toEqual([
      ['set', 'password', '0123', false, false, KeychainAccess.whenUnlockedThisDeviceOnly],
      ['get', 'password', false, false],
    ]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a value that is no text', { a: 1 }],
  ])('reads %s as absent', async (_case, value) => {
    kept.values.set('other', value);
    expect(await nativeCredentialStore().get('other')).toBeNull();
  });
});

describe('the native device identifier', () => {
  const fallback = { uuid: async () => 'kept-random' };
  it.each<[string, string, string]>([
    ['the system one', 'a1b2c3', 'a1b2c3'],
    ['the kept random one when the system has none', '', 'kept-random'],
  ])('is %s', async (_case, id, expected) => {
    kept.id = id;
    expect(await nativeDevice(fallback).uuid()).toBe(expected);
  });
});

describe('the native offline event', () => {
  it('comes once on each loss of connection, not on every change', async () => {
    let offline = 0;
    nativeNetwork.onOffline(() => (offline += 1));
    await settle();
    const change = (connected: boolean) =>
      network.emit('networkStatusChange', {
        connected,
        connectionType: connected ? 'wifi' : 'none',
      } satisfies ConnectionStatus);
    for (const connected of [true, false, false, true, false]) change(connected);
    expect(offline).toBe(2);
  });
});
