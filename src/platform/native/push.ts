import { PushNotifications } from '@capacitor/push-notifications';
import type { PushPort } from '../ports';

/** A registration that neither succeeds nor fails (no Play services, no network) gives no token. */
const REGISTRATION_WAIT_MS = 10_000;

/**
 * Firebase on Android, APNs on iOS. The system hands the token over only through the registration
 * event, and hands a renewed one over the same way.
 */
export function nativePush(waitMs = REGISTRATION_WAIT_MS): PushPort {
  let token: string | undefined;
  const listeners = new Set<(token: string) => void>();
  let waiting: ((token: string | undefined) => void)[] = [];
  const settle = (value: string | undefined) => {
    const callers = waiting;
    waiting = [];
    for (const answer of callers) answer(value);
  };
  let listening: Promise<unknown> | undefined;
  const listen = () =>
    (listening ??= Promise.all([
      PushNotifications.addListener('registration', ({ value }) => {
        const renewed = token !== undefined && value !== token;
        token = value;
        settle(value);
        if (renewed) for (const listener of listeners) listener(value);
      }),
      PushNotifications.addListener('registrationError', () => settle(undefined)),
    ]));

  const granted = async () => (await PushNotifications.checkPermissions()).receive === 'granted';

  return {
    async requestPermission() {
      try {
        const { receive } = await PushNotifications.checkPermissions();
        if (receive === 'prompt' || receive === 'prompt-with-rationale')
          await PushNotifications.requestPermissions();
      } catch {
        /* the answer only decides whether notifications reach the device */
      }
    },
    async getToken() {
      try {
        if (!(await granted())) return undefined;
        await listen();
        if (token !== undefined) return token;
        const answer = new Promise<string | undefined>((resolve) => {
          waiting.push(resolve);
          setTimeout(() => resolve(undefined), waitMs);
        });
        await PushNotifications.register();
        return await answer;
      } catch {
        return undefined;
      }
    },
    onTokenChange(listener) {
      void listen();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
