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
}

export interface UiPort {
  alert(title: string, text: string, button?: string): Promise<void>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Resolves with the values of an accepted popup, or null when it was cancelled. */
  prompt(options: PromptOptions): Promise<Record<string, string> | null>;
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
}
