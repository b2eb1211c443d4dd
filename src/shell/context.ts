import type { TemplateResult } from 'lit-html';
import type { Platform } from '../platform/ports';
import type { Call, CallResult } from '../services/call';
import type { JSONParser } from '../services/JSONParser';
import type { LoginStore } from '../services/loginStore';
import type { Settings } from '../platform/ports';
import type { AppState } from './AppState';
import type { ImageViewer } from './imageViewer';
import type { Lifecycle, Navigator } from './navigation';
import type { RouteParams } from './routes';
import type { UiPort } from '../services/uiPort';

/** What a controller is built with; every dependency is a port, so controllers test in Node. */
export interface ScreenContext {
  api: JSONParser;
  state: AppState;
  ui: UiPort;
  nav: Navigator;
  platform: Platform;
  settings: Settings;
  login: LoginStore;
  viewer: ImageViewer;
  params: RouteParams;
  /** The standard call pattern; outcomes for a discarded screen change nothing. */
  call(call: Call): Promise<CallResult>;
  alive(): boolean;
  /** Whether this screen is the one shown now. */
  isShown(): boolean;
}

type View = TemplateResult | string | typeof import('lit-html').nothing;

/** A screen: how its controller is made, and its layout inside the menu frame. */
export interface ScreenModule<C extends Lifecycle = Lifecycle> {
  create(ctx: ScreenContext): C;
  content(ctrl: C): View;
  /** The screen's own button at the right of the title bar. */
  headerEnd?(ctrl: C): View;
  /** A bar under the content (tab bar, list footer); the cart button stays clear of it. */
  footer?(ctrl: C): View;
}

export function defineScreen<C extends Lifecycle>(module: ScreenModule<C>): ScreenModule {
  return module as unknown as ScreenModule;
}
