/*
 * Keeps string values in Capacitor Preferences; a key never set reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../ports';

export const nativeStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
