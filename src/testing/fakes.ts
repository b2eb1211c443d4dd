import type {
  BarcodePort,
  BrowserSession,
  InAppBrowserPort,
  SystemBrowserPort,
  HttpPort,
  HttpResponse,
  KeyValueStore,
  ScanOptions,
  ScanResult,
} from '../platform/ports';
import type {
  ConfirmOptions,
  DatePickerOptions,
  DialogOptions,
  PromptOptions,
  SheetButton,
  SheetOptions,
  UiPort,
} from '../services/uiPort';
import { PopupGate } from '../shell/ui';

export type UiEvent =
  | { kind: 'alert'; title: string; text: string }
  | { kind: 'confirm'; title: string; text: string; style?: 'bold' | 'destructive' }
  | { kind: 'prompt'; title: string }
  | { kind: 'dialog'; title: string }
  | { kind: 'loading'; text: string }
  | { kind: 'hide' }
  | { kind: 'toast'; text: string; long?: boolean }
  | { kind: 'announce'; title: string; image?: string }
  | { kind: 'drop announcement' }
  | { kind: 'scroll' }
  | { kind: 'date'; from: number; to: number; label?: string }
  | { kind: 'sheet'; title: string; buttons: SheetButton[] };

const LIKELY: Record<string, string> = { number: '2', password: 'yeni1234', email: 'bayi@demo.com.tr' };

function filledIn(inputs: PromptOptions['inputs']): Record<string, string> {
  return Object.fromEntries(inputs.map((i) => [i.name, LIKELY[i.type ?? 'text'] ?? 'Deneme Bayi']));
}

/** Records what a controller shows; prompts and confirms are answered from queues. */
export class FakeUi implements UiPort {
  events: UiEvent[] = [];
  loadingShown = false;
  confirmAnswers: boolean[] = [];
  /** Taps per sheet, tried in turn against `accept` like prompt answers; null cancels. */
  sheetAnswers: Array<Array<number | 'destructive'> | null> = [];
  /**
   * Each entry is tried in turn against `accept` until one is accepted, like taps on "Gönder";
   * 'filled' types a likely value into every field, by its kind.
   */
  promptAnswers: Array<Array<Record<string, string>> | 'filled' | null> = [];

  /**
   * The toolkit's rule, one popup per tap. A popup is shown (recorded, answered from its queue) at
   * once and covers the screen in a later microtask, as a toolkit popup comes up after the tap.
   */
  readonly gate = new PopupGate();
  private opened<T>(shown: () => T, cancelled: T, then?: (shown: T) => Promise<T>): Promise<T> {
    return this.gate.open(async (up) => {
      const answer = shown();
      await Promise.resolve();
      up();
      return then ? then(answer) : answer;
    }, cancelled);
  }

  alert(title: string, text: string) {
    return this.gate.alert(title, text, async () => {
      this.events.push({ kind: 'alert', title, text });
    });
  }
  confirm(o: ConfirmOptions) {
    return this.opened(() => this.confirmNow(o), false);
  }
  private confirmNow(o: ConfirmOptions) {
    this.events.push({
      kind: 'confirm',
      title: o.title,
      text: o.text,
      ...(o.confirmStyle ? { style: o.confirmStyle } : {}),
    });
    return this.confirmAnswers.shift() ?? false;
  }
  /**
   * Per dialog, what the dealer does in turn: "confirm" taps the confirming button (tried against
   * `accept`), a function acts in between (types, ticks a box). Running out of steps cancels.
   */
  dialogAnswers: Array<Array<'confirm' | (() => void | Promise<void>)> | null> = [];
  /** The last dialog's body; it is also drawn at every step, so a fault in it shows in tests. */
  dialogBody: (() => unknown) | undefined;
  /** The last dialog as it was asked for: its title, name and buttons. */
  lastDialog: DialogOptions | undefined;
  dialog(o: DialogOptions) {
    let steps: Array<'confirm' | (() => void | Promise<void>)> | null | undefined;
    const shown = () => {
      this.events.push({ kind: 'dialog', title: o.title });
      steps = this.dialogAnswers.shift();
      this.lastDialog = o;
      this.dialogBody = o.body;
      o.body();
      return false;
    };
    // The dealer acts in it once it is up.
    return this.opened(shown, false, () => this.dialogSteps(o, steps));
  }
  private async dialogSteps(
    o: DialogOptions,
    steps: Array<'confirm' | (() => void | Promise<void>)> | null | undefined,
  ) {
    if (!steps) return false;
    for (const step of steps) {
      if (step === 'confirm') {
        if (!o.accept || o.accept()) return true;
      } else await step();
      o.body();
    }
    return false;
  }
  prompt(o: PromptOptions) {
    return this.opened(() => this.promptNow(o), null);
  }
  private promptNow(o: PromptOptions) {
    this.events.push({ kind: 'prompt', title: o.title });
    const answer = this.promptAnswers.shift();
    if (!answer) return null;
    const taps = answer === 'filled' ? [filledIn(o.inputs)] : answer;
    for (const values of taps) if (o.accept(values)) return values;
    return null;
  }
  showLoading(text: string) {
    this.loadingShown = true;
    this.events.push({ kind: 'loading', text });
  }
  hideLoading() {
    this.loadingShown = false;
    this.events.push({ kind: 'hide' });
  }
  toast(text: string, long?: boolean) {
    this.events.push({ kind: 'toast', text, ...(long ? { long } : {}) });
  }
  async announce(o: { title: string; image?: string }) {
    this.events.push({ kind: 'announce', title: o.title, image: o.image });
  }
  actionSheet(o: SheetOptions) {
    return this.opened(() => this.sheetNow(o), null);
  }
  private sheetNow(o: SheetOptions) {
    this.events.push({ kind: 'sheet', title: o.title, buttons: o.buttons });
    const taps = this.sheetAnswers.shift();
    if (!taps) return null;
    for (const choice of taps) if (!o.accept || o.accept(choice)) return choice;
    return null;
  }
  /** The day each date picker hands over in turn (local midnight in ms); null or none closes it. */
  dateAnswers: Array<number | null> = [];
  datePicker(o: DatePickerOptions) {
    return this.opened(() => this.dateNow(o), null);
  }
  private dateNow(o: DatePickerOptions) {
    this.events.push({ kind: 'date', from: o.from, to: o.to, ...(o.label ? { label: o.label } : {}) });
    return this.dateAnswers.shift() ?? null;
  }
  dropAnnouncement() {
    this.events.push({ kind: 'drop announcement' });
  }
  sheets() {
    return this.events.filter((e) => e.kind === 'sheet');
  }
  scrollToTop() {
    this.events.push({ kind: 'scroll' });
  }
  alerts() {
    return this.events.filter((e) => e.kind === 'alert');
  }
}

export interface RecordedRequest {
  url: string;
  body: string;
  fields: Array<[string, string]>;
}

/** An HTTP port that answers from a script and records each request body. */
export class ScriptedHttp implements HttpPort {
  requests: RecordedRequest[] = [];
  private answers: Array<(req: RecordedRequest) => HttpResponse | Promise<HttpResponse>> = [];

  answer(value: unknown, status = 200) {
    this.answers.push(() => ({ status, body: typeof value === 'string' ? value : JSON.stringify(value) }));
    return this;
  }
  answerWith(fn: (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>) {
    this.answers.push(fn);
    return this;
  }
  async postForm(url: string, body: string): Promise<HttpResponse> {
    const req = { url, body, fields: [...new URLSearchParams(body)] };
    this.requests.push(req);
    const next = this.answers.shift();
    if (!next) throw new Error('network down');
    return next(req);
  }
  async getJson(): Promise<unknown> {
    throw new Error('not scripted');
  }
  last() {
    return this.requests[this.requests.length - 1];
  }
  method(req = this.last()) {
    return req?.url.split('/ws/mobile/')[1];
  }
  /** The call's own fields, after the four fixed ones. */
  callFields(req = this.last()) {
    return Object.fromEntries(req?.fields.slice(4) ?? []);
  }
}

export class MemoryStore implements KeyValueStore {
  constructor(public data: Record<string, string> = {}) {}
  async get(key: string) {
    return this.data[key] ?? null;
  }
  async set(key: string, value: string) {
    this.data[key] = value;
  }
}

/** A scanner whose outcomes are scripted in turn; an unscripted scan fails like a missing camera. */
export class FakeScanner implements BarcodePort {
  opened: Array<ScanOptions | undefined> = [];
  systemAlerts: string[] = [];
  private outcomes: Array<() => Promise<ScanResult>> = [];

  /** The next scan reads `text`, is cancelled, or fails with the error text. */
  will(outcome: ScanResult | { error: string } | Promise<ScanResult>) {
    this.outcomes.push(() =>
      outcome instanceof Promise
        ? outcome
        : 'error' in outcome
          ? Promise.reject(outcome.error)
          : Promise.resolve(outcome),
    );
    return this;
  }
  scan(options?: ScanOptions): Promise<ScanResult> {
    this.opened.push(options);
    const next = this.outcomes.shift();
    return next ? next() : Promise.reject('Kamera Bulunamadı');
  }
  async systemAlert(text: string) {
    this.systemAlerts.push(text);
  }
}

/** An in-app browser whose pages a test loads by hand; it records what it was opened with. */
export class FakeInAppBrowser implements InAppBrowserPort {
  opened: string[] = [];
  closedByApp = 0;
  private session: { onPage: (address: string) => void; close: () => void } | undefined;

  open(address: string, onPage: (address: string) => void): BrowserSession {
    this.opened.push(address);
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const close = () => {
      if (this.session?.onPage !== onPage) return;
      this.session = undefined;
      resolveClosed();
    };
    this.session = { onPage, close };
    return {
      close: () => {
        if (this.session?.onPage === onPage) this.closedByApp++;
        close();
      },
      closed,
    };
  }
  get isOpen(): boolean {
    return this.session !== undefined;
  }
  /** A page starts to load in the open browser. */
  load(address: string): void {
    this.session?.onPage(address);
  }
  /** The dealer closes the browser. */
  userClose(): void {
    this.session?.close();
  }
}

export class FakeSystemBrowser implements SystemBrowserPort {
  opened: string[] = [];
  async open(address: string) {
    this.opened.push(address);
  }
}
