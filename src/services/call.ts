import type { UiPort } from '../shell/ui';
import type { CallFields } from './encoding';
import type { JSONParser } from './JSONParser';
import { asRecord, textOf } from './answers';
import { isTrue } from './truth';

export const DEFAULT_LOADING = 'Kontrol Ediliyor...';

export interface Call {
  method: string;
  fields?: CallFields | '';
  loading?: string;
  title?: string;
  failureTitle?: string;
  failure?: string;
  /** Runs on an answer whose `result` counts as true. */
  success?: (answer: Record<string, unknown>) => void | Promise<void>;
  /** Runs on an answer whose `result` does not count as true, in place of the refusal popup. */
  refused?: (answer: Record<string, unknown>) => void | Promise<void>;
  overlay?: boolean;
  refusalPopup?: boolean;
  failurePopup?: boolean;
  /** The confirming-message variant: one popup with `msg` or `errmsg` on every answer. */
  message?: boolean;
  /** No overlay and no popups; only the success branch. */
  silent?: boolean;
}

export type CallResult = 'succeeded' | 'refused' | 'failed' | 'dropped';

/**
 * The one way a screen talks to the service. `alive` is asked when the outcome arrives: a screen
 * that was discarded meanwhile gets no popups and no success branch.
 */
export async function runCall(
  api: JSONParser,
  ui: UiPort,
  call: Call,
  alive: () => boolean = () => true,
): Promise<CallResult> {
  const overlay = !call.silent && (call.overlay ?? true);
  if (overlay) ui.showLoading(call.loading ?? DEFAULT_LOADING);
  const title = call.title ?? '';
  const popups = !call.silent;
  try {
    const outcome = await api.getData(call.method, call.fields ?? []);
    if (!alive()) return 'dropped';
    if (outcome.kind === 'failed') {
      if (popups && (call.failurePopup ?? true))
        void ui.alert(call.failureTitle ?? title, call.failure ?? '');
      return 'failed';
    }
    const answer = asRecord(outcome.value);
    const accepted = isTrue(answer.result);
    if (call.message && popups) {
      void ui.alert(title, textOf(accepted ? answer.msg : answer.errmsg));
    } else if (!accepted) {
      if (call.refused) await call.refused(answer);
      else if (popups && (call.refusalPopup ?? true)) void ui.alert(title, textOf(answer.errmsg));
    }
    if (!accepted) return 'refused';
    try {
      await call.success?.(answer);
    } catch {
      // A success branch that trips over a malformed answer stops there; the screen stays usable.
    }
    return 'succeeded';
  } finally {
    if (overlay) ui.hideLoading();
  }
}

// Older imports read these from here; the rules live in one place.
export { asRecord, textOf } from './answers';
