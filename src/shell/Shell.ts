import { html, nothing } from 'lit-html';
import type { Platform } from '../platform/ports';
import { screenCalls } from '../services/call';
import { JSONParser } from '../services/JSONParser';
import { LoginStore } from '../services/loginStore';
import type { Settings } from '../platform/ports';
import { AddressBar } from './addressBar';
import { createAppState, type AppState } from './AppState';
import type { ScreenContext, ScreenModule } from './context';
import { forgetTyped } from './forms';
import { ImageViewer } from './imageViewer';
import { IonicUi } from './ionicUi';
import { MenuFrame } from './menuFrame';
import { Navigator, type ScreenInstance } from './navigation';
import { drawPart, Overlays } from './overlays';
import { renderNow, scheduleRender, setRenderer } from './render';
import type { RouteParams, ScreenState, ScreenTable } from './routes';
import { setShownScreen } from './visibility';

interface Mounted {
  module: ScreenModule;
  container: HTMLElement;
  pushed: boolean;
  /** The title bar is drawn; the content follows in the next render. */
  started?: boolean;
}

// Anything the user does may change state; one render follows in the next task.
const USER_EVENTS = ['click', 'input', 'change', 'keyup', 'ionInput', 'ionChange', 'ionInfinite'];

/**
 * Owns the DOM: the login page, the menu frame, each kept screen's subtree and the overlays.
 *
 * The shown screen's container, and only it, carries the attribute `data-shown`: tests and benches
 * select `#frame-main > .screen[data-shown]`. Code inside a screen asks shell/visibility instead.
 */
export class Shell {
  readonly state: AppState = createAppState();
  readonly ui = new IonicUi();
  readonly viewer = new ImageViewer();
  readonly api: JSONParser;
  readonly nav: Navigator;
  readonly login: LoginStore;
  private readonly mounted = new Map<ScreenInstance, Mounted>();
  private readonly loginRoot: HTMLElement;
  private readonly address: AddressBar;
  private readonly frame: MenuFrame;
  private readonly overlays: Overlays;

  constructor(
    root: HTMLElement,
    private readonly platform: Platform,
    private readonly settings: Settings,
    private readonly screens: ScreenTable,
  ) {
    this.api = new JSONParser(platform.http, settings, this.state, scheduleRender);
    this.login = new LoginStore(platform.store, platform.credentials);
    this.nav = new Navigator((state, params, instance) => this.build(state, params, instance), {
      show: (i, pushed) => this.show(i, pushed),
      discard: (i) => this.discard(i),
      settled: scheduleRender,
    });
    root.replaceChildren();
    this.loginRoot = document.createElement('div');
    this.loginRoot.id = 'login-root';
    this.loginRoot.className = 'ion-page screen';
    root.append(this.loginRoot);
    this.address = new AddressBar(this.nav);
    this.frame = new MenuFrame(root, this.state, this.nav, this.address);
    const overlayRoot = document.createElement('div');
    overlayRoot.id = 'overlay-root';
    root.append(overlayRoot);
    this.overlays = new Overlays(overlayRoot, this.ui, this.viewer);
    setRenderer(() => this.render());
    this.ui.scrollTarget = () => {
      const shown = this.nav.shown;
      return (shown && this.mounted.get(shown)?.container) ?? null;
    };
    for (const type of USER_EVENTS) document.addEventListener(type, scheduleRender, true);
  }

  start(): void {
    this.nav.toLogin();
    void this.nav.idle().then(() => {
      const later = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 300));
      later(() => {
        this.ui.preload();
        // The home screen follows every login; its code should not wait for the tap.
        void this.screens['app.main']().catch(() => {});
        void this.frame.load().catch(() => {});
        // The cart is one tap from every screen; fetching and evaluating it then took a task of 60 ms.
        void this.screens['app.cart']().catch(() => {});
      });
    });
  }

  /** The title bar's "Geri", for the device's back key: through the history, as the browser's. */
  back(): void {
    this.frame.actions.back();
  }

  private async build(state: ScreenState, params: RouteParams, instance: ScreenInstance) {
    const [{ screen }] = await Promise.all([
      this.screens[state](),
      state === 'login' ? null : this.frame.load(),
    ]);
    let container = this.loginRoot;
    if (state !== 'login') {
      container = document.createElement('div');
      container.className = 'ion-page screen screen-hidden';
      container.dataset.screen = state;
      this.frame.main.append(container);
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
      call: screenCalls(this.api, this.ui, () => instance.alive),
      alive: () => instance.alive,
      isShown: () => instance.alive && this.nav.shown === instance,
    };
    const ctrl = screen.create(ctx);
    this.mounted.set(instance, { module: screen, container, pushed: false });
    return ctrl;
  }

  private show(instance: ScreenInstance, pushed: boolean): void {
    const mounted = this.mounted.get(instance);
    if (!mounted) return;
    mounted.pushed = pushed;
    for (const [other, m] of this.mounted) {
      const hidden = other !== instance;
      m.container.classList.toggle('screen-hidden', hidden);
      m.container.toggleAttribute('data-shown', !hidden);
      m.container.inert = hidden;
    }
    setShownScreen(mounted.container);
    // A caret left by the tap that switched screens would be looked for anew at every frame,
    // through every card of the screen's lists; in a screen gone from view it means nothing.
    document.getSelection()?.removeAllRanges();
    this.ui.dropDialog();
    const isLogin = instance.state === 'login';
    this.frame.root.hidden = isLogin;
    this.loginRoot.hidden = !isLogin;
    this.address.shown(instance, pushed);
    // The login page is drawn afresh at every entry: its fields, the toolkit's own copies of what
    // was typed included, must not hold the password through the session and past the logout.
    if (!isLogin) {
      forgetTyped(this.loginRoot);
      drawPart(() => nothing, this.loginRoot);
    }
    if (!isLogin) void this.frame.closeMenu();
    renderNow();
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
      drawPart(() => nothing, mounted.container);
      mounted.container.remove();
    }
  }

  /** The screen, the frame's chrome and the overlays each draw on their own: one's fault spares the rest. */
  private render(): void {
    const shown = this.nav.shown;
    const mounted = shown && this.mounted.get(shown);
    if (shown && mounted) drawPart(() => this.screenView(shown, mounted), mounted.container);
    this.frame.drawChrome(
      mounted ? { pushed: mounted.pushed, footer: Boolean(mounted.module.footer) } : undefined,
    );
    this.overlays.draw(this.frame.module);
  }

  private screenView(shown: ScreenInstance, mounted: Mounted) {
    const ctrl = shown.ctrl;
    const m = mounted.module;
    if (shown.state === 'login') return m.content(ctrl);
    if (!this.frame.module) return nothing;
    // A screen's first drawing comes in two tasks, the title bar and then the rest: at once they
    // make one long task on a phone.
    const whole = mounted.started === true;
    if (!whole) {
      mounted.started = true;
      scheduleRender();
    }
    return html`${this.frame.titleBar(mounted.pushed, m.headerEnd?.(ctrl))}
      <ion-content>${whole ? m.content(ctrl) : nothing}</ion-content>
      ${whole && m.footer ? m.footer(ctrl) : nothing}`;
  }
}
