/*
 * Builds the login screen from Ionic elements and a lit-html template around one controller. What
 * is typed goes straight into the controller's `mail` and `password`, and the form's submit event,
 * the Enter key and the first button all pass these on to `check_login` through one helper. The
 * other two buttons open the controller's prompts for a forgotten password and a dealer
 * application.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html } from 'lit-html';
import logo from '../assets/logo.svg';
import { LoginCtrl } from './LoginCtrl';
import { defineScreen } from '../shell/context';
import { inputValue } from '../shell/forms';
import './login.css';

// Importing these modules registers nothing by itself. Until its define function has run, a tag
// such as `ion-input` is an unknown element without behaviour.
for (const define of [defineButton, defineContent, defineHeader, defineInput, defineTitle, defineToolbar])
  define();

// The e-mail field is text with the e-mail keyboard: as type "email" the browser would hand over a
// domain with Turkish letters in its ASCII form.
export const screen = defineScreen({
  create: (ctx) => new LoginCtrl(ctx),
  content: (ctrl: LoginCtrl) => {
    // Reads both fields at the moment it runs, so it sends the last typed text even if the screen
    // was not drawn again since.
    const submit = () => void ctrl.check_login(ctrl.mail, ctrl.password);
    // With two text fields and no native submit button, the browser does not submit the form on
    // Enter, so the `keyup` handlers do it. Before `onEnter` has read the stored address, `mail`
    // is undefined and is drawn as an empty field.
    return html`
      <ion-header>
        <ion-toolbar color="primary"><ion-title>Giriş</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding login">
        <img class="login-logo" src=${logo} width="160" height="40" alt="B2B Bayi" />
        <form
          class="login-form"
          @submit=${(e: Event) => {
            e.preventDefault();
            submit();
          }}
        >
          <ion-input
            label="E-Posta Adresi"
            label-placement="stacked"
            fill="outline"
            type="text"
            inputmode="email"
            autocomplete="username"
            autocapitalize="off"
            autocorrect="off"
            spellcheck="false"
            .value=${ctrl.mail ?? ''}
            @ionInput=${(e: Event) => (ctrl.mail = inputValue(e))}
            @keyup=${(e: KeyboardEvent) => e.key === 'Enter' && submit()}
          ></ion-input>
          <ion-input
            label="Şifre"
            label-placement="stacked"
            fill="outline"
            type="password"
            autocomplete="current-password"
            .value=${ctrl.password}
            @ionInput=${(e: Event) => (ctrl.password = inputValue(e))}
            @keyup=${(e: KeyboardEvent) => e.key === 'Enter' && submit()}
          ></ion-input>
          <ion-button expand="block" @click=${submit}>Giriş</ion-button>
          <ion-button expand="block" fill="clear" @click=${() => void ctrl.open_forgot_password()}
            >Şifremi Unuttum</ion-button
          >
          <ion-button expand="block" fill="outline" @click=${() => void ctrl.open_register()}
            >Bayi Başvurusu</ion-button
          >
        </form>
        <img class="login-logo-small" src=${logo} width="160" height="40" alt="" />
      </ion-content>
    `;
  },
});
