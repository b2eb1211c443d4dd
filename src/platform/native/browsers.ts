import { Browser } from '@capacitor/browser';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BrowserSession, InAppBrowserPort, SystemBrowserPort } from '../ports';

/**
 * The plugin's own web view. Its address carries card data, so it is never shown; the bar keeps
 * only "Kapat", since an iPhone has no other way out. The back key closes it too, rather than
 * stepping back into a bank form already sent. Cookies and cache are cleared as each flow opens
 * (the plugin clears on opening only), so no bank session reaches into the next flow.
 */
export const nativeInAppBrowser: InAppBrowserPort = {
  open(address, onPage): BrowserSession {
    let done = false;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const handles: Promise<PluginListenerHandle>[] = [];
    const end = () => {
      if (done) return;
      done = true;
      for (const handle of handles) void handle.then((h) => h.remove());
      resolveClosed();
    };
    handles.push(
      InAppBrowser.addListener('browserPageNavigationCompleted', ({ url }) => {
        if (!done && url) onPage(url);
      }),
      InAppBrowser.addListener('browserClosed', end),
    );
    // The listeners are in place before the first page can load.
    void Promise.all(handles)
      .then(() =>
        InAppBrowser.openInWebView({
          url: address,
          options: {
            ...DefaultWebViewOptions,
            showURL: false,
            showToolbar: true,
            showNavigationButtons: false,
            closeButtonText: 'Kapat',
            clearCache: true,
            clearSessionCache: true,
            android: { ...DefaultWebViewOptions.android, hardwareBack: false },
            iOS: { ...DefaultWebViewOptions.iOS, allowsBackForwardNavigationGestures: false },
          },
        }),
      )
      .catch(end);
    return {
      close() {
        if (done) return;
        void InAppBrowser.close()
          .catch(() => {})
          .finally(end);
      },
      closed,
    };
  },
};

export const nativeSystemBrowser: SystemBrowserPort = {
  async open(url) {
    await Browser.open({ url });
  },
};
