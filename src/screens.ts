/*
 * Maps route names to functions that import the matching view module, so a screen's code is
 * requested only when its function is called.
 */
import type { ScreenTable } from './shell/routes';

// Each screen's code loads the first time the screen is opened.
export const SCREENS: ScreenTable = {
  // The `import()` has to stay inside the arrow: called directly, it would load the screen at
  // startup. Its literal path lets a bundler find the module and split it off.
  login: () => import('./login/login.view'),
  'app.main': () => import('./home/main.view'),
  'app.category': () => import('./catalogue/category.view'),
  'app.search': () => import('./catalogue/search.view'),
  'app.finance': () => import('./reports/finance.view'),
  'app.customer_pay': () => import('./cart/customerPay.view'),
  'app.report': () => import('./reports/report.view'),
  'app.report_detail': () => import('./reports/reportDetail.view'),
  'app.cart': () => import('./cart/cart.view'),
  'app.notification': () => import('./account/notification.view'),
  'app.product': () => import('./catalogue/product.view'),
  'app.track': () => import('./orders/track.view'),
  'app.track_detail': () => import('./orders/trackDetail.view'),
  'app.fair': () => import('./fair/fair.view'),
  'app.fair_detail': () => import('./fair/fairDetail.view'),
  'app.settings': () => import('./account/settings.view'),
};
