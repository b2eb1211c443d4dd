/**
 * What controllers may show; the toolkit implementation lives in shell/ionicUi.ts, tests use a fake.
 * Declared here, below the shell, because the standard call pattern shows its popups through it.
 */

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
