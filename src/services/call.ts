import type { UiPort } from './uiPort';
import { encodeForm, type CallFields } from './encoding';
import type { JSONParser } from './JSONParser';
import { asRecord, textOf } from './answers';
import { reportFault } from './faults';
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

/** A request on its way, and the latest call that asked for it: its branches handle the outcome. */
interface Asked {
  call: Call;
  /** Calls that asked for the same request after the one that sent it. */
  again: number;
  result?: Promise<CallResult>;
}

/** A screen's requests on their way, by method and fields. */
export type OnTheWay = Map<string, Asked>;

/**
 * The one way a screen talks to the service. `alive` is asked when the outcome arrives: a screen
 * that was discarded meanwhile gets no popups and no success branch.
 *
 * With `onTheWay`, a call for a request that is already on its way (a second tap before the
 * overlay is drawn, an entry while the entry's load is out) sends nothing: the one outcome is
 * handled once, by the branches of the latest call, which is the one a call counter takes as
 * current. The calls it replaced come back 'dropped'.
 */
export async function runCall(
  api: JSONParser,
  ui: UiPort,
  call: Call,
  alive: () => boolean = () => true,
  onTheWay?: OnTheWay,
): Promise<CallResult> {
  const key = onTheWay ? requestKey(call) : undefined;
  const pending = key === undefined ? undefined : onTheWay!.get(key);
  if (pending?.result) {
    const ask = ++pending.again;
    pending.call = call;
    const result = await pending.result;
    return pending.again === ask ? result : 'dropped';
  }
  const asked: Asked = { call, again: 0 };
  if (key !== undefined) onTheWay!.set(key, asked);
  // Once the outcome is in, the same request is a new one, also from the success branch.
  const arrived = () => {
    if (key !== undefined && onTheWay!.get(key) === asked) onTheWay!.delete(key);
  };
  asked.result = handle(api, ui, asked, alive, arrived);
  const result = await asked.result;
  return asked.again === 0 ? result : 'dropped';
}

async function handle(
  api: JSONParser,
  ui: UiPort,
  asked: Asked,
  alive: () => boolean,
  arrived: () => void,
): Promise<CallResult> {
  const sent = asked.call;
  const overlay = !sent.silent && (sent.overlay ?? true);
  if (overlay) ui.showLoading(sent.loading ?? DEFAULT_LOADING);
  try {
    const outcome = await api.getData(sent.method, sent.fields ?? []).finally(arrived);
    const call = asked.call;
    const title = call.title ?? '';
    const popups = !call.silent;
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
      if (call.refused) await branch(call.refused, answer);
      else if (popups && (call.refusalPopup ?? true)) void ui.alert(title, textOf(answer.errmsg));
    }
    if (!accepted) return 'refused';
    if (call.success) await branch(call.success, answer);
    return 'succeeded';
  } finally {
    arrived();
    if (overlay) ui.hideLoading();
  }
}

/**
 * A screen's branch that trips over an answer stops there and the screen stays usable; the fault
 * goes to the sink, where every test sees it.
 */
async function branch(
  run: (answer: Record<string, unknown>) => void | Promise<void>,
  answer: Record<string, unknown>,
): Promise<void> {
  try {
    await run(answer);
  } catch (error) {
    reportFault(error);
  }
}

function requestKey(call: Call): string {
  return `${call.method}?${encodeForm(call.fields || [])}`;
}

/** The standard call pattern as one screen makes its calls: a request on its way is sent once. */
export function screenCalls(
  api: JSONParser,
  ui: UiPort,
  alive: () => boolean,
): (call: Call) => Promise<CallResult> {
  const onTheWay: OnTheWay = new Map();
  return (call) => runCall(api, ui, call, alive, onTheWay);
}
