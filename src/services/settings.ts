export interface Settings {
  serviceBaseAddress: string;
  serviceKey: string;
}

export type SettingsCheck = { ok: true; settings: Settings } | { ok: false; problem: string };

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Checks the two settings; the problem text names what to fix for whoever installs the app. */
export function checkSettings(raw: unknown): SettingsCheck {
  if (typeof raw !== 'object' || raw === null) {
    return { ok: false, problem: 'config.json bir JSON nesnesi değil.' };
  }
  const { serviceBaseAddress, serviceKey } = raw as Record<string, unknown>;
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
  return { ok: true, settings: { serviceBaseAddress, serviceKey } };
}
