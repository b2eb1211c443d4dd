/*
 * Keeps text in localStorage; a throw there becomes a rejected promise.
 */
import type { KeyValueStore } from '../ports';

export const webStore: KeyValueStore = {
  async get(key) {
    return localStorage.getItem(key);
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
};
