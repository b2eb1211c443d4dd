/*
 * Builds a screen context for tests: the JSONParser, LoginStore, ImageViewer and screenCalls from
 * the app are wired to fakes that stand in for the platform, the popups and the navigator. The
 * context hands out the same fake objects that sit behind its ports, so a test scripts answers on
 * them beforehand and reads what they recorded afterwards. Two flags held in the closure, alive
 * and shown, model the screen's lifetime, and discard and setShown flip them. Each call makes new
 * fakes and flags, while TEST_SETTINGS is one object shared by all contexts.
 */
import type { Platform } from '../platform/ports';
import { screenCalls } from '../services/call';
import { JSONParser } from '../services/JSONParser';
import { LoginStore } from '../services/loginStore';
import { createAppState, type AppState } from '../shell/AppState';
import type { ScreenContext } from '../shell/context';
import { ImageViewer } from '../shell/imageViewer';
import type { Navigator } from '../shell/navigation';
import type { RouteParams } from '../shell/routes';
import { FakeInAppBrowser, FakeScanner, FakeSystemBrowser, FakeUi, MemoryStore, ScriptedHttp } from './fakes';

export const TEST_SETTINGS = {
  serviceBaseAddress: 'https://b2b.example.com.tr/',
  serviceKey: '0123456789abcdef0123456789abcdef',
};

/** Records navigations as text: "root app.main", "push app.product", "back", "login". */
export class FakeNav {
  log: string[] = [];
  shownState = 'login';
  /** A navigation is asked for and has not finished. */
  navigating = false;
  root(state: string) {
    this.log.push(`root ${state}`);
    this.shownState = state;
  }
  push(state: string, params?: RouteParams) {
    this.log.push(`push ${state}${params ? ' ' + JSON.stringify(params) : ''}`);
    this.shownState = state;
  }
  /** What back does instead while a screen holds it, the latest hold last. */
  private holds: Array<{ instead?: () => void }> = [];
  get backHolds() {
    return this.holds.length;
  }
  /**
   * Leaves shownState as it was, since no stack is kept: after push('b') and back(), isShown('b')
   * is still true. While held, only the newest hold's callback runs, and the hold stays until its
   * release function is called.
   */
  back() {
    if (this.holds.length === 0) return void this.log.push('back');
    this.log.push('back held');
    this.holds.at(-1)?.instead?.();
  }
  holdBack(instead?: () => void) {
    // The new object gives each hold its own identity, so holding twice with the same callback and
    // releasing once removes just one of them. Releasing again changes nothing.
    const hold = { instead };
    this.holds.push(hold);
    return () => void (this.holds = this.holds.filter((h) => h !== hold));
  }
  toLogin() {
    this.log.push('login');
    this.shownState = 'login';
  }
  clearHistory() {
    this.log.push('clear');
  }
  isShown(state: string) {
    return this.shownState === state;
  }
}

export interface TestContext extends ScreenContext {
  http: ScriptedHttp;
  fakeUi: FakeUi;
  fakeNav: FakeNav;
  store: MemoryStore;
  secrets: MemoryStore;
  offline: Array<() => void>;
  calls: string[];
  push: { tokens: string[]; listeners: Array<(token: string) => void> };
  scanner: FakeScanner;
  browser: FakeInAppBrowser;
  systemBrowser: FakeSystemBrowser;
  alive: () => boolean;
  discard(): void;
  /** Another screen covers this one (false) or it comes back (true). */
  setShown(value: boolean): void;
}

export function testContext(options: { state?: Partial<AppState>; stored?: Record<string, string> } = {}) {
  const http = new ScriptedHttp();
  const fakeUi = new FakeUi();
  const fakeNav = new FakeNav();
  // Copied, so writes during a test do not reach the caller's stored object.
  const store = new MemoryStore({ ...options.stored });
  const secrets = new MemoryStore();
  // A shallow merge: a nested object in options.state replaces the default one whole.
  const state: AppState = { ...createAppState(), ...options.state };
  const offline: Array<() => void> = [];
  const calls: string[] = [];
  const push = { tokens: [] as string[], listeners: [] as Array<(t: string) => void> };
  const scanner = new FakeScanner();
  const browser = new FakeInAppBrowser();
  const systemBrowser = new FakeSystemBrowser();
  const platform: Platform = {
    http,
    store,
    credentials: secrets,
    device: { uuid: async () => 'abc' },
    network: { onOffline: (listener) => void offline.push(listener) },
    display: {
      lockOrientation: async (o) => void calls.push(`lock ${o}`),
      hideStatusBar: async () => void calls.push('status bar'),
      hideKeyboardAccessoryBar: async () => {},
      disableKeyboardScroll: async () => {},
      enableImmersiveMode: async () => void calls.push('immersive'),
    },
    push: {
      requestPermission: async () => void calls.push('push permission'),
      // Takes tokens in order and gives undefined once the list is empty: with ['a'], the first
      // call yields 'a' and the second undefined.
      getToken: async () => push.tokens.shift(),
      onTokenChange: (listener) => {
        push.listeners.push(listener);
        return () => {
          const at = push.listeners.indexOf(listener);
          // Without the check, a second unsubscribe would call splice(-1, 1) and remove the last
          // remaining listener.
          if (at >= 0) push.listeners.splice(at, 1);
        };
      },
    },
    barcode: scanner,
    inAppBrowser: browser,
    systemBrowser,
  };
  const api = new JSONParser(http, TEST_SETTINGS, state);
  let alive = true;
  let shown = true;
  const ctx: TestContext = {
    api,
    state,
    ui: fakeUi,
    nav: fakeNav as unknown as Navigator,
    platform,
    settings: TEST_SETTINGS,
    login: new LoginStore(store, secrets),
    viewer: new ImageViewer(),
    params: {},
    call: screenCalls(api, fakeUi, () => alive),
    alive: () => alive,
    // A discarded screen stays hidden even after setShown(true).
    isShown: () => alive && shown,
    http,
    fakeUi,
    fakeNav,
    store,
    secrets,
    offline,
    calls,
    push,
    scanner,
    browser,
    systemBrowser,
    discard: () => void (alive = false),
    setShown: (value) => void (shown = value),
  };
  return ctx;
}
