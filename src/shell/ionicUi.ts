import type { ActionSheetButton, AlertButton, AlertInput } from '@ionic/core/components';
import './overlays.css';
import { focusBack } from '../platform/focusHold';
import { scheduleRender } from './render';
import { nextTask, type Cancel } from './schedule';
import { PopupGate } from './ui';
import type {
  AnnouncementOptions,
  ConfirmOptions,
  DatePickerOptions,
  DialogOptions,
  PromptOptions,
  SheetOptions,
  UiPort,
} from '../services/uiPort';

// Overlay components load on first use, so the login screen does not pay for them.
async function alerts() {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController;
}

async function sheets() {
  const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  defineCustomElement();
  return actionSheetController;
}

async function toasts() {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  return toastController;
}

const EMAIL_FIELD = { inputmode: 'email', autocomplete: 'off', autocapitalize: 'off', spellcheck: 'false' };

function confirmOnEnter(alert: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== 'Enter' || !(e.target instanceof HTMLInputElement)) return;
  e.preventDefault();
  const buttons = alert.querySelectorAll<HTMLButtonElement>('.alert-button-group .alert-button');
  buttons[buttons.length - 1]?.click();
}

/**
 * Not closed by a tap beside it, but Escape is the cancelling button, as in every popup. The
 * toolkit lets Escape through only where a tap beside it closes too.
 */
function cancelOnEscape(alert: HTMLIonAlertElement): void {
  alert.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') void alert.dismiss(undefined, 'cancel');
  });
}

/** The loading overlay is state the shell draws, so one hide removes it however many shows came. */
export class IonicUi implements UiPort {
  /**
   * Fetches the popup code once the first screen is up: the lost-connection popup must show
   * when there is no network left to fetch it with.
   */
  preload(): void {
    void alerts().catch(() => {});
    void toasts().catch(() => {});
  }

  loadingText: string | undefined;
  /** The open announcement, drawn by the shell. */
  announcement: (AnnouncementOptions & { close(): void }) | undefined;
  scrollTarget: () => HTMLElement | null = () => null;
  /** The open form dialog, drawn by the shell with its screen's body; `drawn` once it covers the screen. */
  formDialog: (DialogOptions & { answer(confirmed: boolean): void; drawn(): void }) | undefined;

  private readonly gate = new PopupGate();

  dialog(o: DialogOptions): Promise<boolean> {
    return this.gate.open((up) => this.openDialog(o, up), false);
  }

  private openDialog(o: DialogOptions, drawn: () => void): Promise<boolean> {
    return new Promise((resolve) => {
      // A second tap while one is open changes nothing: one dialog, one answer.
      if (this.formDialog) return resolve(false);
      const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const answer = (confirmed: boolean) => {
        // A second tap before the dialog is gone answers nothing more.
        if (this.formDialog?.answer !== answer) return;
        if (confirmed && o.accept && !o.accept()) return;
        this.formDialog = undefined;
        scheduleRender();
        focusBack(before);
        resolve(confirmed);
      };
      this.formDialog = { ...o, answer, drawn };
      scheduleRender();
    });
  }

  /** A dialog belongs to the screen that opened it: leaving the screen cancels it, values kept. */
  dropDialog(): void {
    this.formDialog?.answer(false);
  }

  alert(title: string, text: string, button = 'Tamam'): Promise<void> {
    return this.gate.alert(title, text, () => this.showAlert(title, text, button));
  }

  private async showAlert(title: string, text: string, button: string): Promise<void> {
    const alert = await (
      await alerts()
    ).create({
      header: title || undefined,
      message: text,
      buttons: [{ text: button, role: 'confirm' }],
      backdropDismiss: false,
    });
    cancelOnEscape(alert);
    await alert.present();
    await alert.onDidDismiss();
    scheduleRender();
  }

  confirm(o: ConfirmOptions): Promise<boolean> {
    return this.gate.open((up) => this.showConfirm(o, up), false);
  }

  private async showConfirm(o: ConfirmOptions, up: () => void): Promise<boolean> {
    const alert = await (
      await alerts()
    ).create({
      header: o.title,
      message: o.text,
      buttons: [
        { text: o.cancel, role: 'cancel', cssClass: 'alert-button-danger' },
        {
          text: o.confirm,
          role: 'confirm',
          cssClass: [
            'alert-button-primary',
            o.confirmStyle ? 'alert-button-bold' : '',
            o.confirmStyle === 'destructive' ? 'alert-button-destructive' : '',
          ].join(' '),
        },
      ],
      backdropDismiss: false,
    });
    cancelOnEscape(alert);
    await alert.present();
    up();
    const { role } = await alert.onDidDismiss();
    scheduleRender();
    return role === 'confirm';
  }

  prompt(o: PromptOptions): Promise<Record<string, string> | null> {
    return this.gate.open((up) => this.showPrompt(o, up), null);
  }

  private async showPrompt(o: PromptOptions, up: () => void): Promise<Record<string, string> | null> {
    let accepted: Record<string, string> | null = null;
    const inputs: AlertInput[] = o.inputs.map((input) => ({
      name: input.name,
      placeholder: input.placeholder,
      // An e-mail field stays a text field with the e-mail keyboard: as type "email" the browser
      // hands over a domain with Turkish letters in its ASCII form.
      type: input.type === 'email' ? 'text' : (input.type ?? 'text'),
      value: input.value,
      attributes: {
        'aria-label': input.placeholder,
        ...(input.maxLength ? { maxlength: input.maxLength } : {}),
        ...(input.type === 'number' ? { inputmode: 'decimal' } : {}),
        ...(input.type === 'email' ? EMAIL_FIELD : {}),
      },
    }));
    const buttons: AlertButton[] = [
      { text: o.cancel, role: 'cancel', cssClass: o.cancelRole === 'danger' ? 'alert-button-danger' : '' },
      {
        text: o.confirm,
        cssClass: 'alert-button-bold',
        handler: (values: Record<string, string> | undefined) => {
          const typed = values ?? {};
          if (!o.accept(typed)) return false;
          accepted = typed;
          return true;
        },
      },
    ];
    const alert = await (
      await alerts()
    ).create({
      header: o.title,
      subHeader: o.subtitle,
      inputs,
      buttons,
      backdropDismiss: false,
    });
    // With one field, as in the quantity popups, the keyboard's Enter is the confirming tap.
    if (inputs.length === 1) alert.addEventListener('keydown', (e) => confirmOnEnter(alert, e));
    cancelOnEscape(alert);
    await alert.present();
    up();
    await alert.onDidDismiss();
    scheduleRender();
    return accepted;
  }

  actionSheet(o: SheetOptions): Promise<number | 'destructive' | null> {
    return this.gate.open((up) => this.showSheet(o, up), null);
  }

  private async showSheet(o: SheetOptions, up: () => void): Promise<number | 'destructive' | null> {
    let chosen: number | 'destructive' | null = null;
    const pick = (choice: number | 'destructive') => () => {
      if (o.accept && !o.accept(choice)) return false;
      chosen = choice;
      return true;
    };
    const buttons: ActionSheetButton[] = o.buttons.map((b, i) => ({
      text: b.text,
      cssClass: b.bold ? 'sheet-bold' : undefined,
      // The badge is drawn from data-badge by the stylesheet; the name carries it for screen readers.
      htmlAttributes: {
        'aria-label': `${b.label ?? b.text}${b.badge ? `, ${b.badge} seçili` : ''}`,
        ...(b.badge ? { 'data-badge': String(b.badge) } : {}),
      },
      handler: pick(i),
    }));
    if (o.destructive)
      buttons.push({ text: o.destructive, role: 'destructive', handler: pick('destructive') });
    const sheet = await (
      await sheets()
    ).create({
      header: o.title,
      buttons: [...buttons, { text: o.cancel, role: 'cancel' }],
      cssClass: o.maxHeight ? 'sheet-scroll' : undefined,
    });
    await sheet.present();
    up();
    await sheet.onDidDismiss();
    scheduleRender();
    return chosen;
  }

  showLoading(text: string): void {
    this.loadingText = text;
    scheduleRender();
  }

  hideLoading(): void {
    this.loadingText = undefined;
    scheduleRender();
  }

  toast(text: string, long = false): void {
    void toasts().then(async (controller) => {
      const toast = await controller.create({
        message: text,
        duration: long ? 3500 : 2000,
        position: 'middle',
      });
      await toast.present();
    });
  }

  private comingAnnouncement?: Cancel;

  announce(options: AnnouncementOptions): Promise<void> {
    return new Promise((resolve) => {
      // A task of its own: the popup comes with the screen's first full draw, which is long enough.
      this.comingAnnouncement = nextTask(() => {
        this.comingAnnouncement = undefined;
        this.announcement = {
          ...options,
          close: () => {
            this.announcement = undefined;
            scheduleRender();
            resolve();
          },
        };
        scheduleRender();
      });
    });
  }

  /** Takes the announcement away unread: "Tamam" was never tapped, so the promise stays open. */
  dropAnnouncement(): void {
    this.comingAnnouncement?.();
    this.comingAnnouncement = undefined;
    if (!this.announcement) return;
    this.announcement = undefined;
    scheduleRender();
  }

  datePicker(o: DatePickerOptions): Promise<number | null> {
    return this.gate.open(async (up) => {
      // Its code loads on first use, like the toolkit's popups; it is drawn as it opens.
      const { openDatePicker } = await import('./datePicker');
      const picked = openDatePicker(o);
      up();
      const day = await picked;
      scheduleRender();
      return day;
    }, null);
  }

  scrollToTop(): void {
    const content = this.scrollTarget()?.querySelector('ion-content');
    void content?.scrollToTop(0);
  }
}
