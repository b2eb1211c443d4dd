/** What controllers may show; the toolkit implementation lives in ionicUi.ts, tests use a fake. */

export interface PromptInput {
  name: string;
  placeholder: string;
  type?: 'text' | 'number' | 'email' | 'tel' | 'password';
  value?: string;
  maxLength?: number;
}

export interface PromptOptions {
  title: string;
  subtitle?: string;
  inputs: PromptInput[];
  cancel: string;
  confirm: string;
  cancelRole?: 'danger';
  /** Returning false keeps the popup open. Values are the raw field contents. */
  accept(values: Record<string, string>): boolean;
}

export interface ConfirmOptions {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  /** The confirming button in bold, or in bold on red for a step that cannot be taken back. */
  confirmStyle?: 'bold' | 'destructive';
}

export interface SheetButton {
  /** Shown exactly, check mark included. */
  text: string;
  /** The accessible name, where the text alone says too little. */
  label?: string;
  bold?: boolean;
  /** A red badge after the text, e.g. the number of selected entries. */
  badge?: number;
}

export interface SheetOptions {
  title: string;
  buttons: SheetButton[];
  cancel: string;
  destructive?: string;
  /** Long sheets scroll within this height. */
  maxHeight?: number;
  /** Returning false leaves the sheet open after a tap on that button. */
  accept?(choice: number | 'destructive'): boolean;
}

export interface DialogOptions {
  /** The empty text draws no title; `label` then names the dialog for screen readers. */
  title: string;
  label?: string;
  /** The body as its screen draws it; redrawn with every render while the dialog is open. */
  body: () => unknown;
  /** Without one the dialog has its confirming button alone, as an alert has. */
  cancel?: string;
  confirm: string;
  /** Returning false keeps the dialog open, e.g. when a check showed why it cannot go on. */
  accept?(): boolean;
}

export interface AnnouncementOptions {
  title: string;
  /** Server markup; sanitised before display. */
  markup: unknown;
  image?: string;
}

export interface DatePickerOptions {
  /** The first and the last day that can be picked; any instant of a day stands for the whole day. */
  from: number;
  to: number;
  /** What the picked day is for, for screen readers ("Başlangıç Tarihi"). */
  label?: string;
}

export interface UiPort {
  alert(title: string, text: string, button?: string): Promise<void>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Resolves with the values of an accepted popup, or null when it was cancelled. */
  prompt(options: PromptOptions): Promise<Record<string, string> | null>;
  /** A confirm popup with a body of its own; resolves true when confirmed and accepted. */
  dialog(options: DialogOptions): Promise<boolean>;
  showLoading(text: string): void;
  hideLoading(): void;
  /** A short message in the middle of the screen; `long` keeps it up longer. */
  toast(text: string, long?: boolean): void;
  /** Resolves with the tapped button's index, 'destructive', or null when cancelled. */
  actionSheet(options: SheetOptions): Promise<number | 'destructive' | null>;
  /** The announcement popup; resolves when "Tamam" closes it. */
  announce(options: AnnouncementOptions): Promise<void>;
  /** Takes an open or coming announcement away without counting it as read. */
  dropAnnouncement(): void;
  /**
   * The date picker popup, opened at today. Resolves with the picked day as its local midnight in
   * milliseconds, or null when it was closed without one.
   */
  datePicker(options: DatePickerOptions): Promise<number | null>;
  /** Scrolls the shown screen's content to its top. */
  scrollToTop(): void;
}

/**
 * One popup per tap. A popup takes a while to come up (its code loads, it is built, it slides
 * in), and until it covers the screen a second tap on the same control asks for another one. So a
 * popup asked for while another is still coming up is refused and answers as cancelled. Once one
 * is up it covers the screen, and what is asked for then comes from it (a date picker from a
 * dialog's date button) or from an outcome: that opens.
 *
 * Alerts are raised by outcomes as much as by taps (a refusal, then a follow-up's failure), so they
 * are never refused for another popup; an alert with the same title and text as one already
 * showing is, since it would say nothing new.
 */
export class PopupGate {
  private coming = 0;
  private readonly alerts = new Set<string>();

  /** Opens with `show` unless a popup is coming up; `show` calls `up` once its popup covers the screen. */
  open<T>(show: (up: () => void) => Promise<T>, cancelled: T): Promise<T> {
    if (this.coming > 0) return Promise.resolve(cancelled);
    this.coming++;
    let isUp = false;
    const up = () => {
      if (isUp) return;
      isUp = true;
      this.coming--;
    };
    return run(() => show(up)).finally(up);
  }

  /** Shows an alert unless the same one is showing; `show` resolves when it is closed. */
  alert(title: string, text: string, show: () => Promise<void>): Promise<void> {
    const key = JSON.stringify([title, text]);
    if (this.alerts.has(key)) return Promise.resolve();
    this.alerts.add(key);
    return run(show).finally(() => this.alerts.delete(key));
  }
}

/** A promise also for a `show` that throws before its first await. */
function run<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return fn();
  } catch (error) {
    return Promise.reject(error);
  }
}
