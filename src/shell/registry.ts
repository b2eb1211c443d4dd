/*
 * Maps every screen state to a function that imports its template module on demand. Keying the
 * table by ScreenState makes a state without an entry, or an entry for an unknown state, a compile
 * error.
 */
import type { ScreenModule } from './context';
import type { ScreenState } from './screens';

/**
 * A module fits here only if it exports `screen`. Calling a loader again resolves to the same
 * module, which the runtime evaluates once.
 */
type Loader = () => Promise<{ screen: ScreenModule }>;

// Each screen's code loads the first time the screen is opened.
export const SCREENS: Record<ScreenState, Loader> = {
  login: () => import('../templates/login'),
  'app.main': () => import('../templates/main'),
  'app.category': () => import('../templates/category'),
  'app.search': () => import('../templates/search'),
  'app.finance': () => import('../templates/finance'),
  'app.customer_pay': () => import('../templates/customerPay'),
  'app.report': () => import('../templates/report'),
  'app.report_detail': () => import('../templates/reportDetail'),
  'app.cart': () => import('../templates/cart'),
  'app.notification': () => import('../templates/notification'),
  'app.product': () => import('../templates/product'),
  'app.track': () => import('../templates/track'),
  'app.track_detail': () => import('../templates/trackDetail'),
  'app.fair': () => import('../templates/fair'),
  'app.fair_detail': () => import('../templates/fairDetail'),
  'app.settings': () => import('../templates/settings'),
};
