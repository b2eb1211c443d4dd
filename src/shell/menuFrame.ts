import { html } from 'lit-html';
import { isTrue } from '../services/truth';
import type { AppState } from './AppState';
import type { AddressBar } from './addressBar';
import type { MenuRow } from './menuRows';
import type { Navigator } from './navigation';
import { drawPart } from './overlays';
import { scheduleRender } from './render';

type FrameModule = typeof import('./frame');

/** What the chrome needs to know of the shown screen. */
export interface ShownFrameScreen {
  pushed: boolean;
  /** The screen has a bar under its content; the cart button stays clear of it. */
  footer: boolean;
}

/**
 * The menu frame around every screen but login: the side menu, the floating cart button and the
 * title bar. Its code loads apart from the login page's.
 */
export class MenuFrame {
  module?: FrameModule;
  readonly root: HTMLElement;
  /** The container of the frame's screens; the side menu names it as its content. */
  readonly main: HTMLElement;
  private chrome?: HTMLElement;
  private menuRowsWanted = false;
  private chromeReady = false;

  constructor(
    parent: HTMLElement,
    private readonly state: AppState,
    private readonly nav: Navigator,
    private readonly address: AddressBar,
  ) {
    this.root = document.createElement('div');
    this.root.id = 'frame-root';
    parent.append(this.root);
    this.main = document.createElement('div');
    this.main.id = 'frame-main';
    this.main.className = 'ion-page';
    this.root.addEventListener('ionWillOpen', () => this.drawMenuRows());
  }

  async load(): Promise<FrameModule> {
    if (!this.module) {
      this.module = await import('./frame');
      this.root.append(this.main);
    }
    return this.module;
  }

  readonly actions = {
    openMenu: () => {
      this.drawMenuRows();
      void this.root.querySelector('ion-menu')?.open();
    },
    back: () => this.address.back(),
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

  /** The title bar of a frame screen, with the screen's own button at its right. */
  titleBar(pushed: boolean, end: unknown) {
    return this.module!.titleBar(pushed, this.actions, end);
  }

  /** Side menu and cart button. Their first drawing waits a task: the first screen is long enough. */
  drawChrome(shown: ShownFrameScreen | undefined): void {
    const frame = this.module;
    if (!frame) return;
    if (!this.chromeReady) {
      this.chromeReady = true;
      scheduleRender();
      return;
    }
    const pushed = shown?.pushed ?? false;
    // The lists end with room for the button while it floats over them, so it covers no price.
    this.root.toggleAttribute('data-cart-fab', isTrue(this.state.show_cart_fab));
    drawPart(
      () =>
        html`${frame.sideMenu(this.state, this.actions, pushed, this.menuRowsWanted)}${frame.cartFab(
          this.state,
          this.actions,
          shown?.footer ?? false,
        )}`,
      this.chromeRoot(),
    );
  }

  private chromeRoot(): HTMLElement {
    if (!this.chrome) {
      this.chrome = document.createElement('div');
      this.chrome.className = 'frame-chrome';
      // After the screens: Tab reaches a screen's "Menü" or "Geri" before the cart button.
      this.root.append(this.chrome);
    }
    return this.chrome;
  }

  /** From the first opening on, by button or by swipe, the menu's rows are drawn and kept. */
  private drawMenuRows(): void {
    if (this.menuRowsWanted) return;
    this.menuRowsWanted = true;
    scheduleRender();
  }

  /**
   * The toolkit's menu ignores a close while it slides in, and would stay open over the screen that
   * a row tapped meanwhile has opened: such a menu closes as soon as it is in.
   */
  async closeMenu(): Promise<void> {
    await customElements.whenDefined('ion-menu');
    const menu = this.root.querySelector('ion-menu');
    if (!menu) return;
    if (!(await menu.isOpen()) && menu.classList.contains('show-menu') && !(await slidIn(menu))) return;
    if (await menu.isOpen()) await menu.close(false);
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
