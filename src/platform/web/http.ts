import type { HttpPort, HttpResponse } from '../ports';

export class TimeoutError extends Error {
  constructor() {
    super('timeout');
  }
}

export const webHttp: HttpPort = {
  async postForm(url, body, timeoutMs): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new TimeoutError()), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        // Never followed: the answer of another address is no answer of the service. A browser
        // hands back an opaque redirect (status 0), other runtimes the 3xx itself.
        redirect: 'manual',
      });
      if (response.type === 'opaqueredirect' || response.redirected) return { status: 0, body: '' };
      // The limit covers the whole answer, body included.
      return { status: response.status, body: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  },
  async getJson(url) {
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.json();
  },
};
