import type { ScreenModule } from './context';

/** The screens of the app: state name, own route and the module that builds the screen. */
export type ScreenState =
  | 'login'
  | 'app.main'
  | 'app.category'
  | 'app.search'
  | 'app.finance'
  | 'app.customer_pay'
  | 'app.report'
  | 'app.report_detail'
  | 'app.cart'
  | 'app.notification'
  | 'app.product'
  | 'app.track'
  | 'app.track_detail'
  | 'app.fair'
  | 'app.fair_detail'
  | 'app.settings';

export type RouteParams = Record<string, string>;

/** How each screen's code is loaded; the app hands its table to the shell, which knows no screen. */
export type ScreenTable = Record<ScreenState, () => Promise<{ screen: ScreenModule }>>;

export const ROUTES: Record<ScreenState, string> = {
  login: '/login',
  'app.main': '/main',
  'app.category': '/category',
  'app.search': '/search',
  'app.finance': '/finance',
  'app.customer_pay': '/customer_pay',
  'app.report': '/report/:reportId',
  'app.report_detail': '/report_detail/:reportId/:detailId',
  'app.cart': '/cart',
  'app.notification': '/notification',
  'app.product': '/product',
  'app.track': '/track',
  'app.track_detail': '/track_detail/:orderId',
  'app.fair': '/fair',
  'app.fair_detail': '/fair_detail',
  'app.settings': '/settings',
};

/** The full address of a screen: frame screens lie under `/app`. */
export function routeOf(state: ScreenState, params: RouteParams = {}): string {
  const own = ROUTES[state].replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
  return state === 'login' ? own : `/app${own}`;
}

/** The screen an address names, or the login screen for one that names none. */
export function parseRoute(path: string): { state: ScreenState; params: RouteParams } {
  for (const [state, pattern] of Object.entries(ROUTES) as Array<[ScreenState, string]>) {
    const full = state === 'login' ? pattern : `/app${pattern}`;
    const names: string[] = [];
    const source = full.replace(/:(\w+)/g, (_, name: string) => {
      names.push(name);
      return '([^/]+)';
    });
    const match = new RegExp(`^${source}$`).exec(path);
    if (match) {
      const params: RouteParams = {};
      names.forEach((name, i) => {
        try {
          params[name] = decodeURIComponent(match[i + 1]);
        } catch {
          params[name] = match[i + 1];
        }
      });
      return { state, params };
    }
  }
  return { state: 'login', params: {} };
}

/** Screens are identified by their state together with their route parameters. */
export function screenKey(state: ScreenState, params: RouteParams = {}): string {
  return routeOf(state, params);
}
