import { focusBack } from '../focusHold';
import type { BrowserSession, InAppBrowserPort, SystemBrowserPort } from '../ports';
import './browsers.css';

const TITLE = 'Güvenli Ödeme';

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The controls of the bank's page that Tab stops at, when the page is the app's own origin to read. */
function pageStops(frame: HTMLIFrameElement): HTMLElement[] {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  return [...(doc?.querySelectorAll<HTMLElement>(CONTROLS) ?? [])].filter(
    (el) => !el.matches(':disabled') && el.getClientRects().length > 0,
  );
}

/** What a bank's page needs and no more: never the app's tab, a popup or a modal over the app. */
const SANDBOX = 'allow-forms allow-scripts allow-same-origin';

/** The screen the frame covers; when it stops being shown (another screen, the login), the frame goes. */
const SHOWN_SCREEN = '#frame-main > .screen[data-shown]';

function stillShown(screen: Element): boolean {
  return screen.isConnected && screen.hasAttribute('data-shown') && !screen.closest('[hidden]');
}

/**
 * The address the app opened carries card data. Chromium keeps every frame's address in the tab's
 * saved session (written to disk within seconds, in a file that only ever grows), so as soon as the
 * page can be read its own history entry is given the address without the query.
 */
function forgetQuery(win: Window): void {
  const { origin, pathname } = win.location;
  win.history.replaceState(win.history.state, '', `${origin}${pathname}`);
}

/**
 * A full-screen frame over the app. The top-level page never navigates to the watched address:
 * that would write it, card data included, into the history and the address bar. Only pages of
 * the app's own origin can be read, so only those are reported.
 */
export const webInAppBrowser: InAppBrowserPort = {
  open(address, onPage): BrowserSession {
    const before = document.activeElement;
    const host = document.createElement('div');
    host.className = 'inapp-browser';
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-modal', 'true');
    host.setAttribute('aria-label', TITLE);
    const bar = document.createElement('div');
    bar.className = 'inapp-browser-bar';
    const heading = document.createElement('span');
    heading.className = 'inapp-browser-title';
    heading.textContent = TITLE;
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'inapp-browser-close';
    closeButton.textContent = 'Kapat';
    bar.append(heading, closeButton);
    const frame = document.createElement('iframe');
    frame.title = TITLE;
    frame.referrerPolicy = 'no-referrer';
    frame.setAttribute('sandbox', SANDBOX);
    // Set before the frame joins the page, so its first load adds no history entry.
    frame.src = address;
    host.append(bar, frame);

    let done = false;
    let reached = false;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const close = () => {
      if (done) return;
      done = true;
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus);
      watcher.disconnect();
      // In place of the page, not after it: a new entry would keep the page's own behind it.
      try {
        frame.contentWindow?.location.replace('about:blank');
      } catch {
        /* a frame already on its way out */
      }
      // Removing the frame also drops it from the entry the session is on.
      host.remove();
      // The page's full address would stay among the app's resource timings for any script to read.
      performance.clearResourceTimings();
      focusBack(before);
      resolveClosed();
    };
    /*
     * Tab goes round "Kapat" and the bank's page. Back from "Kapat" lands on the page's last
     * control; on from that control comes back to "Kapat" rather than leaving for the app behind.
     */
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        close();
      } else if (e.key === 'Tab' && e.shiftKey && document.activeElement === closeButton) {
        e.preventDefault();
        (pageStops(frame).at(-1) ?? frame).focus();
      }
    };
    const onPageKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        close();
      } else if (e.key === 'Tab' && !e.shiftKey && e.target === pageStops(frame).at(-1)) {
        e.preventDefault();
        closeButton.focus();
      }
    };
    // A page of another origin cannot be listened to; whatever leaves it for the app comes back.
    const onFocus = (e: FocusEvent) => {
      const target = e.target instanceof Element ? e.target : null;
      if (target && !host.contains(target) && !target.closest('[aria-modal="true"], dialog'))
        closeButton.focus();
    };
    frame.addEventListener('load', () => {
      if (done) return;
      // The first page is the one opened at the address; the ones after are the bank's doing.
      let page: string | undefined;
      try {
        page = frame.contentWindow?.location.href;
        if (!reached && page && page !== 'about:blank') forgetQuery(frame.contentWindow!);
      } catch {
        page = undefined; // another origin: nothing can be read
      }
      if (page !== 'about:blank') reached = true;
      if (page && page !== 'about:blank') {
        frame.contentDocument?.addEventListener('keydown', onPageKey);
        onPage(page);
      }
    });
    const under = document.querySelector(SHOWN_SCREEN);
    const watcher = new MutationObserver(() => {
      if (under && !stillShown(under)) close();
    });
    if (under)
      watcher.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-shown', 'hidden'],
      });
    closeButton.addEventListener('click', close);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus);
    document.body.append(host);
    closeButton.focus();
    return { close, closed };
  },
};

export const webSystemBrowser: SystemBrowserPort = {
  async open(address) {
    // A tab of its own, with no way back into the app's window.
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
