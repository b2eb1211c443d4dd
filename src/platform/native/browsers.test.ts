import type { InAppBrowserPlugin, OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Listeners, settle } from './listeners.testing';

const plugin = vi.hoisted(() => ({
  opened: [] as unknown[],
  closes: 0,
  openFails: false,
}));
const events = new Listeners();

vi.mock('@capacitor/inappbrowser', async (original) => {
  const fake: Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'> = {
    async openInWebView(model: OpenInWebViewParameterModel) {
      if (plugin.openFails) throw new Error('no web view');
      plugin.opened.push(model);
    },
    async close() {
      plugin.closes += 1;
      events.emit('browserClosed');
    },
    addListener: ((event: string, listener: (data: never) => void) =>
      events.add(event, listener)) as InAppBrowserPlugin['addListener'],
  };
  return { ...(await original<typeof import('@capacitor/inappbrowser')>()), InAppBrowser: fake };
});

const { nativeInAppBrowser } = await import('./browsers');

const BANK = 'https://bank.example/3d?card=4111';

function openSession() {
  const pages: string[] = [];
  const session = nativeInAppBrowser.open(BANK, (page) => pages.push(page));
  let closed = false;
  void session.closed.then(() => (closed = true));
  return { session, pages, isClosed: () => closed };
}

beforeEach(() => {
  plugin.opened = [];
  plugin.closes = 0;
  plugin.openFails = false;
});

describe('the native 3-D browser', () => {
  it('opens the address without showing it, with a fresh cache and no way back into sent forms', async () => {
    openSession();
    await settle();
    expect(plugin.opened).toMatchObject([
      {
        url: BANK,
        options: {
          showURL: false,
          showNavigationButtons: false,
          clearCache: true,
          clearSessionCache: true,
          android: { hardwareBack: false },
        },
      },
    ]);
  });

  it.each<[string, string[]]>([
    ['a success', ['https://bank.example/acs', 'https://shop.example/pay/success_3d']],
    ['a failure', ['https://bank.example/acs', 'https://shop.example/pay/fail_3d/Yetersiz%20bakiye']],
  ])('reports each page of %s in order, and ends when the app closes it', async (_case, addresses) => {
    const { session, pages, isClosed } = openSession();
    await settle();
    for (const url of addresses) events.emit('browserPageNavigationCompleted', { url });
    expect(pages).toEqual(addresses);
    session.close();
    await session.closed;
    expect(plugin.closes).toBe(1);
    expect(isClosed()).toBe(true);
    expect(events.count()).toBe(0);
  });

  it('ends when the dealer closes it, and hears no page after that', async () => {
    const { session, pages, isClosed } = openSession();
    await settle();
    events.emit('browserPageNavigationCompleted', { url: 'https://bank.example/acs' });
    events.emit('browserClosed');
    await session.closed;
    events.emit('browserPageNavigationCompleted', { url: 'https://shop.example/success_3d' });
    session.close();
    await settle();
    expect(pages).toEqual(['https://bank.example/acs']);
    expect(isClosed()).toBe(true);
    expect(plugin.closes).toBe(0);
    expect(events.count()).toBe(0);
  });

  it('ends at once when the web view cannot open', async () => {
    plugin.openFails = true;
    const { session } = openSession();
    await session.closed;
    expect(events.count()).toBe(0);
  });
});
