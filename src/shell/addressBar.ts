import type { Navigator, ScreenInstance } from './navigation';
import { nextTask } from './schedule';
import { parseRoute, routeOf } from './routes';

/**
 * Keeps the browser's address and history in step with the navigator. The browser history holds
 * one extra entry while a pushed screen shows, so the browser's back button leaves it like ours.
 */
export class AddressBar {
  private guardEntry = false;

  constructor(private readonly nav: Navigator) {
    window.addEventListener('popstate', () => this.onBrowserBack());
    window.addEventListener('hashchange', () => this.onAddressChange());
  }

  /** The browser takes its time over an address change; it waits until the screen is drawn. */
  shown(instance: ScreenInstance, pushed: boolean): void {
    nextTask(() => {
      if (this.nav.shown === instance) this.write(instance, pushed);
    });
  }

  /** "Geri" goes through the browser history, so its back button and ours stay in step. */
  back(): void {
    if (this.nav.backHeld) this.nav.back();
    else if (this.guardEntry) history.back();
    else this.nav.back();
  }

  private write(instance: ScreenInstance, pushed: boolean): void {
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
    if (this.nav.backHeld) {
      // The browser has already stepped back; the screen stays, so its entry comes back too.
      const shown = this.nav.shown;
      if (shown && this.nav.isPushed) this.write(shown, true);
      this.nav.back();
      return;
    }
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
}
