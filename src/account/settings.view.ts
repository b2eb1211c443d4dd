/*
 * Draws the account screen from a SettingsCtrl: its label and value pairs, or a failure with a
 * retry, above the buttons for password and account deletion. The refresh button in the header and
 * the retry call the same load, and the next draw reads its result from first and lines.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { refreshOutline } from 'ionicons/icons';
import { html } from 'lit-html';
import { loadFailure } from '../catalogue/loadFailure';
import { SettingsCtrl } from './SettingsCtrl';
import { defineScreen } from '../shell/context';
import './settings.css';

for (const define of [defineButton, defineIcon]) define();
// The key has to equal the name given to ion-icon in headerEnd, which finds the icon by it.
addIcons({ 'settings-refresh': refreshOutline });

export const screen = defineScreen({
  create: (ctx) => new SettingsCtrl(ctx),
  headerEnd: (ctrl: SettingsCtrl) =>
    html`<ion-button class="bar-button" aria-label="Yenile" @click=${() => void ctrl.get_settings_list()}>
      <ion-icon slot="icon-only" name="settings-refresh" aria-hidden="true"></ion-icon>
    </ion-button>`,
  // A failed first load replaces just the lines; the two buttons below are drawn either way.
  content: (ctrl: SettingsCtrl) => html`
    <section class="settings-card" aria-labelledby="settings-head">
      <h2 class="settings-head" id="settings-head">Genel Bilgiler</h2>
      ${
        ctrl.first === 'failed'
          ? loadFailure('Ayarlar Alınamadı.', () => void ctrl.get_settings_list())
          : ctrl.lines.map(
              ([label, value]) =>
                html`<p class="settings-line"><span class="settings-label">${label}</span> ${value}</p>`,
            )
      }
      <ion-button expand="block" class="settings-password" @click=${() => void ctrl.change_password()}
        >Şifremi Değiştir</ion-button
      >
      <ion-button expand="block" class="settings-delete" @click=${() => void ctrl.delete_account()}
        >Hesabımı Sil</ion-button
      >
    </section>
  `,
});
