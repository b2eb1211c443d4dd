import type { CallFields } from '../services/encoding';
import { threeDPageQuery } from '../services/queries';
import type { ScreenContext } from '../shell/context';

export type PageOutcome = { kind: 'success' } | { kind: 'failure'; reason: string } | undefined;

/** Found anywhere but at the very start of the address. */
function carries(address: string, mark: string): boolean {
  return address.indexOf(mark, 1) > 0;
}

/**
 * The text after the last "/", percent-decoded as UTF-8 with "+" kept. Encoding the bank got
 * wrong (a lone "%", bytes that are no UTF-8) is shown as it stands rather than lost.
 */
export function failureReason(address: string): string {
  const last = address.slice(address.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** What a page address that the 3-D browser reaches means; success wins over failure. */
export function pageOutcome(address: string): PageOutcome {
  if (carries(address, 'success_3d')) return { kind: 'success' };
  if (carries(address, 'fail_3d')) return { kind: 'failure', reason: failureReason(address) };
  return undefined;
}

export interface ThreeDTexts {
  /** Title of the success and failure alerts. */
  title: string;
  onSuccess(): void;
}

/**
 * Opens the bank's page with the credentials and the payment's own fields behind the address the
 * answer gave (no page, no flow). The address is built here and handed straight to the browser: it carries card data,
 * so it is kept nowhere. Closing the browser first ends the flow with no message.
 */
export function runThreeD(ctx: ScreenContext, pageUrl: string, fields: CallFields, texts: ThreeDTexts): void {
  if (pageUrl === '') {
    void ctx.ui.alert(texts.title, 'Hata oluştu ');
    return;
  }
  let settled = false;
  // Back while the bank's page is open closes that page, as its "Kapat" does, and leaves the
  // screen beneath where it is: the page's outcome still has to find it.
  const release = ctx.nav.holdBack(() => session.close());
  const session = ctx.platform.inAppBrowser.open(
    `${pageUrl}?${threeDPageQuery(ctx.settings.serviceKey, ctx.state, fields)}`,
    (address) => {
      if (settled) return;
      const outcome = pageOutcome(address);
      if (!outcome) return;
      settled = true;
      session.close();
      if (outcome.kind === 'success') {
        void ctx.ui.alert(texts.title, 'İşlem Başarılı');
        texts.onSuccess();
      } else {
        void ctx.ui.alert(texts.title, `Hata oluştu ${outcome.reason}`);
      }
    },
  );
  void session.closed.then(release, release);
}
