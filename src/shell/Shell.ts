import { html, nothing, render } from 'lit-html';
import type { Platform } from '../platform/ports';
import { runCall } from '../services/call';
import { JSONParser } from '../services/JSONParser';
import { LoginStore } from '../services/loginStore';
import type { Settings } from '../services/settings';
import { createAppState, type AppState } from './AppState';
import type { ScreenContext, ScreenModule } from './context';
import { DEFAULT_IMAGE } from './images';
import { ImageViewer } from './imageViewer';
import { IonicUi } from './ionicUi';
import type { MenuRow } from './menuRows';
import { Navigator, type ScreenInstance } from './navigation';
import { SCREENS } from './registry';
import { scheduleRender, setRenderer } from './render';
import { parseRoute, routeOf, type RouteParams, type ScreenState } from './screens';
import { setShownScreen } from './visibility';

type FrameModule = typeof import('./frame');

interface Mounted {
  module: ScreenModule;
  container: HTMLElement;
  pushed: boolean;
  /** The title bar is drawn; the content follows in the next task. */
  started?: boolean;
}

// Anything the user does may change state; one render follows in the next task.
const USER_EVENTS = ['click', 'input', 'change', 'keyup', 'ionInput', 'ionChange', 'ionInfinite'];

/** Owns the DOM: the login page, the menu frame, each kept screen's subtree and the overlays. */
export class Shell {
  readonly state: AppState = createAppState();
  readonly ui = new IonicUi();
  readonly viewer = new ImageViewer();
  readonly api: JSONParser;
  readonly nav: Navigator;
  readonly login: LoginStore;
  private readonly mounted = new Map<ScreenInstance, Mounted>();
  private frame?: FrameModule;
  private readonly loginRoot: HTMLElement;
  private readonly frameRoot: HTMLElement;
  private readonly frameMain: HTMLElement;
  private readonly overlayRoot: HTMLElement;
  /** The browser history holds one extra entry while a pushed screen shows, for its back button. */
  private guardEntry = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly platform: Platform,
    private readonly settings: Settings,
  ) {
    this.api = new JSONParser(platform.http, settings, this.state, scheduleRender);
    this.login = new LoginStore(platform.store, platform.credentials);
    this.nav = new Navigator((state, params, instance) => this.build(state, params, instance), {
      show: (i, pushed) => this.show(i, pushed),
      discard: (i) => this.discard(i),
      settled: scheduleRender,
    });
    root.replaceChildren();
    this.loginRoot = this.child('div', 'login-root', 'ion-page screen');
    this.frameRoot = this.child('div', 'frame-root');
    this.frameMain = document.createElement('div');
    this.frameMain.id = 'frame-main';
    this.frameMain.className = 'ion-page';
    this.overlayRoot = this.child('div', 'overlay-root');
    setRenderer(() => this.render());
    this.ui.scrollTarget = () => {
      const shown = this.nav.shown;
      return (shown && this.mounted.get(shown)?.container) ?? null;
    };
    for (const type of USER_EVENTS) document.addEventListener(type, scheduleRender, true);
    window.addEventListener('popstate', () => this.onBrowserBack());
    this.frameRoot.addEventListener('ionWillOpen', () => this.drawMenuRows());
    window.addEventListener('hashchange', () => this.onAddressChange());
  }

  start(): void {
    this.nav.toLogin();
    void this.nav.idle().then(() => {
      const later = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 300));
      later(() => {
        this.ui.preload();
        // The home screen follows every login; its code should not wait for the tap.
        void SCREENS['app.main']().catch(() => {});
        void this.loadFrame().catch(() => {});
      });
    });
  }

  private child(tag: string, id: string, className = ''): HTMLElement {
    const el = document.createElement(tag);
    el.id = id;
    el.className = className;
    this.root.append(el);
    return el;
  }

  private async build(state: ScreenState, params: RouteParams, instance: ScreenInstance) {
    const [{ screen }] = await Promise.all([SCREENS[state](), state === 'login' ? null : this.loadFrame()]);
    let container = this.loginRoot;
    if (state !== 'login') {
      container = document.createElement('div');
      container.className = 'ion-page screen screen-hidden';
      container.dataset.screen = state;
      this.frameMain.append(container);
    }
    const ctx: ScreenContext = {
      api: this.api,
      state: this.state,
      ui: this.ui,
      nav: this.nav,
      platform: this.platform,
      settings: this.settings,
      login: this.login,
      viewer: this.viewer,
      params,
      call: (call) => runCall(this.api, this.ui, call, () => instance.alive),
      alive: () => instance.alive,
      isShown: () => instance.alive && this.nav.shown === instance,
    };
    const ctrl = screen.create(ctx);
    this.mounted.set(instance, { module: screen, container, pushed: false });
    return ctrl;
  }

  private async loadFrame(): Promise<FrameModule> {
    if (!this.frame) {
      this.frame = await import('./frame');
      this.frameRoot.append(this.frameMain);
    }
    return this.frame;
  }

  private show(instance: ScreenInstance, pushed: boolean): void {
    const mounted = this.mounted.get(instance);
    if (!mounted) return;
    mounted.pushed = pushed;
    // `data-shown` marks the shown screen's container, and only it: tests and benches select
    // `#frame-main > .screen[data-shown]`. Code inside a screen asks shell/visibility instead.
    for (const [other, m] of this.mounted) {
      const hidden = other !== instance;
      m.container.classList.toggle('screen-hidden', hidden);
      m.container.toggleAttribute('data-shown', !hidden);
      m.container.inert = hidden;
    }
    setShownScreen(mounted.container);
    const isLogin = instance.state === 'login';
    this.frameRoot.hidden = isLogin;
    this.loginRoot.hidden = !isLogin;
    // The browser takes its time over an address change; it waits until the screen is drawn.
    setTimeout(() => {
      if (this.nav.shown === instance) this.syncAddress(instance, pushed);
    }, 0);
    if (!isLogin) void customElements.whenDefined('ion-menu').then(() => this.closeMenu());
    this.render();
  }

  private discard(instance: ScreenInstance): void {
    const mounted = this.mounted.get(instance);
    if (!mounted) return;
    this.mounted.delete(instance);
    if (mounted.container.hasAttribute('data-shown')) {
      mounted.container.removeAttribute('data-shown');
      setShownScreen(null);
    }
    if (mounted.container !== this.loginRoot) {
      render(nothing, mounted.container);
      mounted.container.remove();
    }
  }

  private syncAddress(instance: ScreenInstance, pushed: boolean): void {
    const address = `#${routeOf(instance.state, instance.params)}`;
    if (pushed && !this.guardEntry) {
      history.pushState({ guard: true }, '', address);
      this.guardEntry = true;
    } else {
      history.replaceState(history.state, '', address);
    }
  }

  private onBrowserBack(): void {
    this.guardEntry = false;
    if (this.nav.isPushed) {
      this.nav.back();
      return;
    }
    // On a root screen the back key does nothing; put the address of the shown screen back.
    const shown = this.nav.shown;
    if (shown) history.replaceState(null, '', `#${routeOf(shown.state, shown.params)}`);
  }

  private onAddressChange(): void {
    const { state } = parseRoute(location.hash.slice(1));
    if (state === 'login' && !this.nav.isShown('login')) this.nav.toLogin();
  }

  /** "Geri" goes through the browser history, so its back button and ours stay in step. */
  private goBack = () => {
    if (this.guardEntry) history.back();
    else this.nav.back();
  };

  private menuRowsWanted = false;
  private chromeReady = false;

  /** From the first opening on, by button or by swipe, the menu's rows are drawn and kept. */
  private drawMenuRows(): void {
    if (this.menuRowsWanted) return;
    this.menuRowsWanted = true;
    this.render();
  }

  /**
   * The toolkit's menu ignores a close while it slides in, and would stay open over the screen that
   * a row tapped meanwhile has opened: such a menu closes as soon as it is in.
   */
  private async closeMenu(): Promise<void> {
    const menu = this.frameRoot.querySelector('ion-menu');
    if (!menu) return;
    if (!(await menu.isOpen()) && menu.classList.contains('show-menu') && !(await slidIn(menu))) return;
    if (await menu.isOpen()) await menu.close(false);
  }

  private readonly frameActions = {
    openMenu: () => {
      this.drawMenuRows();
      void this.frameRoot.querySelector('ion-menu')?.open();
    },
    back: () => this.goBack(),
    pick: (row: MenuRow) => {
      void this.closeMenu();
      if (row.target === 'logout') this.state.logout?.();
      else this.nav.root(row.target);
    },
    openCart: () => {
      if (this.state.go_to_cart) this.state.go_to_cart();
      else this.nav.push('app.cart');
    },
  };

  render(): void {
    const shown = this.nav.shown;
    const mounted = shown && this.mounted.get(shown);
    if (mounted) {
      const ctrl = shown.ctrl;
      const m = mounted.module;
      if (shown.state === 'login') {
        render(m.content(ctrl), mounted.container);
      } else if (this.frame) {
        // A screen's first drawing comes in two tasks, the title bar and then the rest: at once
        // they make one long task on a phone.
        const whole = mounted.started === true;
        if (!whole) {
          mounted.started = true;
          setTimeout(() => this.render(), 0);
        }
        const body = html`${this.frame.titleBar(mounted.pushed, this.frameActions, m.headerEnd?.(ctrl))}
          <ion-content>${whole ? m.content(ctrl) : nothing}</ion-content>
          ${whole && m.footer ? m.footer(ctrl) : nothing}`;
        render(body, mounted.container);
      }
    }
    if (this.frame && !this.chromeReady) {
      // The frame's menu and cart button first draw in a task of their own: the first screen of
      // the frame is a long enough task by itself.
      this.chromeReady = true;
      setTimeout(() => this.render(), 0);
    } else if (this.frame) {
      const pushed = mounted?.pushed ?? false;
      render(
        html`${this.frame.sideMenu(this.state, this.frameActions, pushed, this.menuRowsWanted)}${this.frame.cartFab(
          this.state,
          this.frameActions,
          Boolean(mounted?.module.footer),
        )}`,
        this.frameMenuRoot(),
      );
    }
    render(this.overlays(), this.overlayRoot);
  }

  private frameMenuRoot(): HTMLElement {
    let el = this.frameRoot.querySelector<HTMLElement>(':scope > .frame-chrome');
    if (!el) {
      el = document.createElement('div');
      el.className = 'frame-chrome';
      this.frameRoot.prepend(el);
    }
    return el;
  }

  private overlays() {
    const loading = this.ui.loadingText;
    const image = this.viewer.address;
    const announcement = this.ui.announcement;
    return html`
      ${announcement && this.frame ? this.frame.announcementPopup(announcement) : nothing}
      ${
        loading === undefined
          ? nothing
          : html`<div class="loading-overlay" role="alert" aria-busy="true" aria-live="assertive">
              <div class="loading-box">
                <span class="spinner" aria-hidden="true"></span><span>${loading}</span>
              </div>
            </div>`
      }
      ${
        image === undefined
          ? nothing
          : html`<div
              class="image-viewer"
              role="dialog"
              aria-modal="true"
              aria-label="Ürün Resmi"
              @click=${() => this.viewer.close()}
            >
              <img
                src=${image}
                alt="Ürün resmi"
                @error=${(e: Event) => {
                  const img = e.target as HTMLImageElement;
                  if (!img.src.endsWith(DEFAULT_IMAGE)) img.src = DEFAULT_IMAGE;
                }}
              />
              <button class="viewer-close" aria-label="Kapat">×</button>
            </div>`
      }
    `;
  }
}

/** Whether a menu that is sliding in gets there; a slide that stalls counts as no. */
function slidIn(menu: HTMLIonMenuElement, waitMs = 3000): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (value: boolean) => {
      clearTimeout(timer);
      menu.removeEventListener('ionDidOpen', onOpen);
      resolve(value);
    };
    const onOpen = () => done(true);
    const timer = setTimeout(() => done(false), waitMs);
    menu.addEventListener('ionDidOpen', onOpen);
  });
}
