/*
 * Checks what one press of the back key does, by catching the listener that `connectBackKey`
 * registers with a fake App plugin and calling it directly. Each action writes to one log, and the
 * tests compare the whole log, so an extra action fails as surely as a missing one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackTarget } from './backKey';

/**
 * Hoisted because `vi.mock` is moved above the other code and its factory needs this object.
 */
const app = vi.hoisted(() => ({ listeners: [] as (() => void)[], exits: 0 }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') app.listeners.push(listener);
      return { remove: async () => {} };
    },
    exitApp: async () => void (app.exits += 1),
  },
}));

const { connectBackKey, interceptBackKey } = await import('./backKey');

type Screen = { held?: boolean; popup?: boolean; pushed?: boolean; busy?: boolean };

/** A navigator and its popups; the log tells what the key did. */
function press(screen: Screen, withInterceptor = false): string[] {
  const log: string[] = [];
  let popup = screen.popup ?? false;
  const target: BackTarget = {
    popupHeld: () => screen.held ?? false,
    // Logs, clears the flag and returns true, since `!(popup = false)` is true; a second call
    // would return false.
    closePopup: () => (popup ? (log.push('popup closed'), !(popup = false)) : false),
    isPushed: screen.pushed ?? false,
    backHeld: screen.busy ?? false,
    back: () => void log.push('back'),
  };
  // Emptied before connecting, so `listeners[0]` below belongs to this press and not to an earlier
  // target.
  app.listeners = [];
  app.exits = 0;
  connectBackKey(target);
  const release = withInterceptor ? interceptBackKey(() => void log.push('scanner cancelled')) : () => {};
  app.listeners[0]();
  // The module and its list of interceptors live on between presses; one left in place would
  // swallow the next key.
  release();
  if (app.exits > 0) log.push('left the app');
  return log;
}

describe('the device back key', () => {
  // With `busy` on a root screen the key goes to `back`, where the same screen without it leaves
  // the app.
  it.each<[string, Screen, string[]]>([
    ['steps back on a pushed screen', { pushed: true }, ['back']],
    ['leaves the app from a root screen', {}, ['left the app']],
    ['closes an open popup first', { pushed: true, popup: true }, ['popup closed']],
    ['closes a popup on a root screen without leaving', { popup: true }, ['popup closed']],
    ['does nothing under an alert that must be answered', { held: true, pushed: true }, []],
    ['does nothing under the open menu, which closes itself', { held: true }, []],
    ['hands a root screen whose order is under way to its guard, not leaving', { busy: true }, ['back']],
    ['hands a pushed screen whose order is under way to its guard', { busy: true, pushed: true }, ['back']],
  ])('%s', (_case, screen, expected) => {
    expect(press(screen)).toEqual(expected);
  });

  // The second press has no interceptor of its own, so "back" proves the first one was released.
  it('goes to a view that took it before anything else, and no longer once released', () => {
    expect(press({ pushed: true, popup: true }, true)).toEqual(['scanner cancelled']);
    expect(press({ pushed: true })).toEqual(['back']);
  });
});
