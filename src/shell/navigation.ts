import { reportFault } from '../services/faults';
import type { RouteParams, ScreenState } from './routes';
import { screenKey } from './routes';

export interface Lifecycle {
  setUp?(): void | Promise<void>;
  onEnter?(): void | Promise<void>;
  /** Another screen covers this one, or it is discarded while shown. */
  onLeave?(): void;
  /** The screen is discarded, shown or not; what it registered elsewhere goes with it. */
  onDiscard?(): void;
  /** Product detail loads before it comes into view. */
  readonly enterBeforeView?: boolean;
}

export interface ScreenInstance {
  key: string;
  state: ScreenState;
  params: RouteParams;
  ctrl: Lifecycle;
  alive: boolean;
  /** Set-up has run. */
  created: boolean;
}

/** Builds a screen's controller; the DOM side (shell) hooks in to give it a container. */
export type ScreenFactory = (
  state: ScreenState,
  params: RouteParams,
  instance: ScreenInstance,
) => Promise<Lifecycle>;

export interface NavigationView {
  /** Called when the shown screen changes, with whether it was pushed. */
  show(instance: ScreenInstance, pushed: boolean): void;
  discard(instance: ScreenInstance): void;
  /** A lifecycle hook finished; what it changed may need drawing. */
  settled(): void;
}

/**
 * Roots, pushed screens, kept screens and discards. Navigations run one after another, because
 * creating a screen loads its code first.
 */
export class Navigator {
  private history: ScreenInstance[] = [];
  private readonly kept = new Map<string, ScreenInstance>();
  private login?: ScreenInstance;
  private current?: ScreenInstance;
  private queue: Promise<void> = Promise.resolve();
  private waiting = 0;
  /** Pushes asked for and not yet finished, by screen key. */
  private readonly pushing = new Set<string>();
  /** What back does instead while a screen holds it, the latest hold last. */
  private readonly holds: Array<{ instead?: () => void }> = [];

  constructor(
    private readonly factory: ScreenFactory,
    private readonly view: NavigationView,
  ) {}

  get shown(): ScreenInstance | undefined {
    return this.current;
  }

  get isPushed(): boolean {
    return this.current !== undefined && this.current !== this.login && this.history.length > 1;
  }

  /** A screen of the side menu: the new root of the history, without animation. */
  root(state: ScreenState, params: RouteParams = {}): void {
    this.enqueue(async () => {
      const instance = await this.obtain(state, params);
      this.history = [instance];
      await this.enter(instance);
    });
  }

  /** A second push of the same screen while the first is on its way (a double tap) is dropped. */
  push(state: ScreenState, params: RouteParams = {}): void {
    const key = screenKey(state, params);
    if (this.pushing.has(key)) return;
    this.pushing.add(key);
    this.enqueue(async () => {
      try {
        const instance = await this.obtain(state, params);
        this.history = [...this.history.filter((i) => i !== instance), instance];
        await this.enter(instance);
      } finally {
        this.pushing.delete(key);
      }
    });
  }

  /**
   * Keeps back (the title bar's, the browser's, the device's) from leaving the shown screen until
   * the returned release is called: an order under way must reach a screen that still lives to
   * show its outcome. `instead` runs in place of each back meanwhile (the bank's page closes).
   */
  holdBack(instead?: () => void): () => void {
    const hold = { instead };
    this.holds.push(hold);
    return () => {
      const at = this.holds.indexOf(hold);
      if (at >= 0) this.holds.splice(at, 1);
    };
  }

  get backHeld(): boolean {
    return this.holds.length > 0;
  }

  /** Leaves the shown pushed screen, which is discarded, for the one beneath it. */
  back(): void {
    if (this.backHeld) {
      this.holds.at(-1)?.instead?.();
      return;
    }
    this.enqueue(async () => {
      if (this.history.length < 2 || this.current === this.login) return;
      const leaving = this.history.pop()!;
      this.discard(leaving);
      await this.enter(this.history[this.history.length - 1]);
    });
  }

  /** Makes the shown screen the root; the screens beneath stay kept. */
  clearHistory(): void {
    if (this.current && this.current !== this.login) this.history = [this.current];
  }

  /** The login screen discards every kept screen, so each login starts afresh. */
  toLogin(): void {
    this.enqueue(async () => {
      for (const instance of this.kept.values()) this.discard(instance);
      this.history = [];
      if (!this.login) {
        this.login = await this.create('login', {});
      }
      await this.enter(this.login);
    });
  }

  isShown(state: ScreenState): boolean {
    return this.current?.state === state;
  }

  /** A navigation is asked for or on its way. */
  get navigating(): boolean {
    return this.waiting > 0;
  }

  /** Resolves when every navigation asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue;
  }

  // Navigations return nothing to await on purpose: a lifecycle hook that awaited one would wait
  // for the queue it is running in.
  private enqueue(step: () => Promise<void>): void {
    // One failed navigation must not block the ones after it.
    this.waiting += 1;
    this.queue = this.queue
      .then(step)
      .catch(reportFault)
      .finally(() => void (this.waiting -= 1));
  }

  private async obtain(state: ScreenState, params: RouteParams): Promise<ScreenInstance> {
    const key = screenKey(state, params);
    const existing = this.kept.get(key);
    if (existing) return existing;
    const instance = await this.create(state, params);
    this.kept.set(key, instance);
    return instance;
  }

  private async create(state: ScreenState, params: RouteParams): Promise<ScreenInstance> {
    const instance: ScreenInstance = {
      key: screenKey(state, params),
      state,
      params,
      alive: true,
      created: false,
      ctrl: {},
    };
    instance.ctrl = await this.factory(state, params, instance);
    return instance;
  }

  private async enter(instance: ScreenInstance): Promise<void> {
    if (!instance.created) {
      instance.created = true;
      await instance.ctrl.setUp?.();
      this.view.settled();
    }
    if (!instance.alive) return;
    const before = instance.ctrl.enterBeforeView === true;
    if (before) await instance.ctrl.onEnter?.();
    if (this.current !== instance) this.leave();
    this.current = instance;
    this.view.show(instance, this.isPushed);
    if (!before) await instance.ctrl.onEnter?.();
    this.view.settled();
  }

  /** The shown screen is about to be covered or discarded; it is told once. */
  private leave(): void {
    const leaving = this.current;
    this.current = undefined;
    if (!leaving) return;
    try {
      leaving.ctrl.onLeave?.();
    } catch (error) {
      // A screen's fault on the way out never stops the navigation.
      reportFault(error);
    }
  }

  private discard(instance: ScreenInstance): void {
    if (instance === this.current) this.leave();
    instance.alive = false;
    this.kept.delete(instance.key);
    try {
      instance.ctrl.onDiscard?.();
    } catch (error) {
      reportFault(error);
    }
    this.view.discard(instance);
  }
}
