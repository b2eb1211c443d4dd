import type { FirebaseWebConfig, Settings } from '../platform/ports';

/**
 * Drives both the check and the copy below. A field added to the interface but not here would be
 * neither checked nor copied, and the cast would hide that from the type checker.
 */
const FIREBASE_FIELDS = ['apiKey', 'projectId', 'messagingSenderId', 'appId', 'vapidKey'] as const;

export type SettingsCheck = { ok: true; settings: Settings } | { ok: false; problem: string };

/**
 * Compared with URL.hostname, which leaves out the port and keeps the brackets of an IPv6 address.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Checks the two settings; the problem text names what to fix for whoever installs the app. */
export function checkSettings(raw: unknown): SettingsCheck {
  if (typeof raw !== 'object' || raw === null) {
    return { ok: false, problem: 'config.json bir JSON nesnesi değil.' };
  }
  const { serviceBaseAddress, serviceKey, firebase } = raw as Record<string, unknown>;
  if (typeof serviceBaseAddress !== 'string' || serviceBaseAddress === '') {
    return { ok: false, problem: 'serviceBaseAddress ayarı eksik.' };
  }
  let url: URL;
  try {
    url = new URL(serviceBaseAddress);
  } catch {
    return { ok: false, problem: 'serviceBaseAddress geçerli bir adres değil.' };
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure) {
    return { ok: false, problem: 'serviceBaseAddress https olmalı (http yalnızca localhost için).' };
  }
  if (!serviceBaseAddress.endsWith('/') || url.search !== '' || url.hash !== '') {
    return { ok: false, problem: 'serviceBaseAddress "/" ile bitmeli.' };
  }
  if (typeof serviceKey !== 'string' || !/^[0-9a-f]{32}$/.test(serviceKey)) {
    return { ok: false, problem: 'serviceKey 32 küçük onaltılık karakter olmalı.' };
  }
  // Only an absent firebase means no push; null goes on and is refused.
  if (firebase === undefined) return { ok: true, settings: { serviceBaseAddress, serviceKey } };
  // Anything but an object becomes an empty one, so the answer lists all the fields as missing
  // instead of throwing on null.
  const fb = (typeof firebase === 'object' && firebase !== null ? firebase : {}) as Record<string, unknown>;
  const missing = FIREBASE_FIELDS.filter((name) => typeof fb[name] !== 'string' || fb[name] === '');
  if (missing.length > 0) {
    return { ok: false, problem: `firebase ayarında eksik alanlar: ${missing.join(', ')}.` };
  }
  const config = Object.fromEntries(
    FIREBASE_FIELDS.map((name) => [name, fb[name]]),
  ) as unknown as FirebaseWebConfig;
  return { ok: true, settings: { serviceBaseAddress, serviceKey, firebase: config } };
}
