// The smallest page built the way the app is built; the startup bench uses it as the yardstick.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import { html, render } from 'lit-html';

// Runs ahead of the definitions so the components find their configuration when they start. With
// the flag off, Ionic treats strings given to it as HTML content as plain text.
initialize({ innerHTMLTemplatesEnabled: false });
// A tag used in the template below needs its define function here, or the browser leaves it as an
// unknown element without behaviour.
for (const define of [
  defineApp,
  defineContent,
  defineHeader,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  defineMenu,
  defineTitle,
  defineToolbar,
]) {
  // Called ahead of render, so the tags are already registered when the template enters the page.
  define();
}

/**
 * Index 0 gives 1 and index 49 gives 50, so the labels run from Satır 1 to Satır 50.
 */
const rows = Array.from({ length: 50 }, (_, i) => i + 1);

// The menu's content-id must match the id of the page div, so change both together. The element
// with id app has to exist already, as render needs a container.
render(
  html`
    <ion-menu content-id="main">
      <ion-header>
        <ion-toolbar><ion-title>Menü</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-item><ion-label>Ana Sayfa</ion-label></ion-item>
        </ion-list>
      </ion-content>
    </ion-menu>
    <div class="ion-page" id="main">
      <ion-header>
        <ion-toolbar><ion-title>Liste</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <ion-input label="E-Posta Adresi" label-placement="stacked" fill="outline" type="email"></ion-input>
        <ion-list>
          ${rows.map((n) => html`<ion-item><ion-label>Satır ${n}</ion-label></ion-item>`)}
        </ion-list>
      </ion-content>
    </div>
  `,
  document.getElementById('app')!,
);
