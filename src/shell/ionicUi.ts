import type { AlertButton, AlertInput } from '@ionic/core/components';
import { scheduleRender } from './render';
import type { ConfirmOptions, PromptOptions, UiPort } from './ui';

// Overlay components load on first use, so the login screen does not pay for them.
async function alerts() {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController;
}

async function toasts() {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  return toastController;
}

/** The loading overlay is state the shell draws, so one hide removes it however many shows came. */
export class IonicUi implements UiPort {
  loadingText: string | undefined;

  async alert(title: string, text: string, button = 'Tamam'): Promise<void> {
    const alert = await (
      await alerts()
    ).create({
      header: title || undefined,
      message: text,
      buttons: [{ text: button, role: 'confirm' }],
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
    scheduleRender();
  }

  async confirm(o: ConfirmOptions): Promise<boolean> {
    const alert = await (
      await alerts()
    ).create({
      header: o.title,
      message: o.text,
      buttons: [
        { text: o.cancel, role: 'cancel', cssClass: 'alert-button-danger' },
        { text: o.confirm, role: 'confirm', cssClass: 'alert-button-primary' },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    scheduleRender();
    return role === 'confirm';
  }

  async prompt(o: PromptOptions): Promise<Record<string, string> | null> {
    let accepted: Record<string, string> | null = null;
    const inputs: AlertInput[] = o.inputs.map((input) => ({
      name: input.name,
      placeholder: input.placeholder,
      type: input.type ?? 'text',
      value: input.value,
      attributes: {
        'aria-label': input.placeholder,
        ...(input.maxLength ? { maxlength: input.maxLength } : {}),
        ...(input.type === 'number' ? { inputmode: 'decimal' } : {}),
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
    await alert.present();
    await alert.onDidDismiss();
    scheduleRender();
    return accepted;
  }

  showLoading(text: string): void {
    this.loadingText = text;
    scheduleRender();
  }

  hideLoading(): void {
    this.loadingText = undefined;
    scheduleRender();
  }

  toast(text: string): void {
    void toasts().then(async (controller) => {
      const toast = await controller.create({ message: text, duration: 2000, position: 'middle' });
      await toast.present();
    });
  }
}
