/*
 * Drives the push adapter through a fake plugin whose permission, answer and registration outcome
 * each test sets. The adapter's listeners land in a shared `Listeners`, through which the tests
 * play the system's events. Each port keeps its own token, so every test makes a new one.
 */
import type { PermissionStatus, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Listeners, settle } from './listeners.testing';

const push = vi.hoisted(() => ({
  permission: 'granted' as PermissionStatus['receive'],
  answer: 'granted' as PermissionStatus['receive'],
  asked: 0,
  registered: 0,
  onRegister: (): void => {},
}));
/**
 * Needs no hoisting: the fake reaches for it only when `addListener` is called, long after this
 * line has run.
 */
const events = new Listeners();

vi.mock('@capacitor/push-notifications', () => {
  const fake: Partial<PushNotificationsPlugin> = {
    checkPermissions: async () => ({ receive: push.permission }),
    async requestPermissions() {
      push.asked += 1;
      push.permission = push.answer;
      return { receive: push.answer };
    },
    async register() {
      push.registered += 1;
      push.onRegister();
    },
    addListener: ((event: string, listener: (data: never) => void) =>
      events.add(event, listener)) as PushNotificationsPlugin['addListener'],
  };
  return { PushNotifications: fake };
});

const { nativePush } = await import('./push');

beforeEach(() => {
  Object.assign(push, { permission: 'granted', answer: 'granted', asked: 0, registered: 0 });
  // The token comes a timer turn after `register`, as a separate event, so `getToken` has to wait
  // for it rather than find it ready.
  push.onRegister = () => void settle().then(() => events.emit('registration', { value: 'token-1' }));
});

describe('native push', () => {
  it.each<[PermissionStatus['receive'], number]>([
    ['prompt', 1],
    ['prompt-with-rationale', 1],
    ['granted', 0],
    ['denied', 0],
  ])('asks for permission only while the answer is open (%s)', async (permission, asked) => {
    push.permission = permission;
    await nativePush().requestPermission();
    expect(push.asked).toBe(asked);
  });

  it('registers and hands over the token of the registration event, then keeps it', async () => {
    const port = nativePush();
    expect(await port.getToken()).toBe('token-1');
    expect(await port.getToken()).toBe('token-1');
    expect(push.registered).toBe(1);
  });

  // The failure event fires inside `register` itself, which still reaches the caller because
  // `getToken` queues it before registering. The silent case ends only through the 20 ms wait
  // passed below.
  it.each<[string, () => void]>([
    ['without permission', () => (push.permission = 'denied')],
    [
      'when registration fails',
      () => (push.onRegister = () => events.emit('registrationError', { error: 'x' })),
    ],
    ['when registration never answers', () => (push.onRegister = () => {})],
  ])('gives no token %s', async (_case, breakIt) => {
    breakIt();
    expect(await nativePush(20).getToken()).toBeUndefined();
  });

  // The first token-1 is no renewal since none was known, and its repeat is no change; token-2
  // differs and is heard; token-3 comes after `stop`.
  it('tells each renewed token to its listeners until they stop listening', async () => {
    const port = nativePush();
    const heard: string[] = [];
    const stop = port.onTokenChange((token) => heard.push(token));
    await port.getToken();
    events.emit('registration', { value: 'token-1' });
    events.emit('registration', { value: 'token-2' });
    expect(await port.getToken()).toBe('token-2');
    stop();
    events.emit('registration', { value: 'token-3' });
    expect(heard).toEqual(['token-2']);
  });
});
