import type { FirebaseWebConfig, PushPort } from '../ports';

/** Without a Firebase web configuration a browser has no push: no token, never a made-up one. */
export const noPush: PushPort = {
  async requestPermission() {},
  async getToken() {
    return undefined;
  },
  onTokenChange() {
    return () => {};
  },
};

/** Firebase web messaging; its code loads only when a configuration is present. */
export function firebasePush(config: FirebaseWebConfig): PushPort {
  const messaging = (async () => {
    const [{ initializeApp }, m] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    if (!(await m.isSupported())) return undefined;
    const app = initializeApp({
      apiKey: config.apiKey,
      projectId: config.projectId,
      messagingSenderId: config.messagingSenderId,
      appId: config.appId,
    });
    return { instance: m.getMessaging(app), getToken: m.getToken };
  })().catch(() => undefined);

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
      try {
        await Notification.requestPermission();
      } catch {
        /* the answer only decides whether notifications reach the device */
      }
    },
    async getToken() {
      const m = await messaging;
      if (!m || typeof Notification === 'undefined' || Notification.permission !== 'granted')
        return undefined;
      try {
        // One worker per scope: the app's own worker, which brings in the push handler.
        const registration = await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
        return await m.getToken(m.instance, {
          vapidKey: config.vapidKey,
          serviceWorkerRegistration: registration,
        });
      } catch {
        return undefined;
      }
    },
    // The web SDK reports no token changes; the home screen asks for the token on every entry,
    // which hands over a renewed one.
    onTokenChange() {
      return () => {};
    },
  };
}
