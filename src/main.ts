/*
 * Starts the app: it sets up Ionic, fetches and checks `config.json`, and then either shows an
 * error page or builds the shell. The settings must pass first, because the web platform and the
 * shell are both made from them. The back key and the card field guard are connected before the
 * shell starts.
 */
import { initialize } from './shell/ionicInit';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { webPlatform } from './platform/web';
import { webHttp } from './platform/web/http';
import { checkSettings } from './services/settings';
import { SCREENS } from './screens';
import { Shell } from './shell/Shell';
import './pwa/register';

async function start(): Promise<void> {
  // Sets the platform mode; without it the components draw without their mode's styles.
  initialize({ innerHTMLTemplatesEnabled: false });
  defineApp();
  const root = document.getElementById('app')!;
  let check;
  try {
    check = checkSettings(await webHttp.getJson(`${import.meta.env.BASE_URL}config.json`));
  } catch {
    // An error thrown by the check ends up here as well as a failed fetch. The literal `false`
    // lets `!check.ok` narrow the type to the variant with a `problem`.
    check = { ok: false as const, problem: 'config.json okunamadı.' };
  }
  if (!check.ok) {
    showSettingsError(root, check.problem);
    return;
  }
  // Imported on demand, so a browser does not load the native module at start.
  const native = isNativeApp() ? await import('./platform/native') : undefined;
  const platform = native ? native.nativePlatform() : webPlatform(check.settings);
  void platform.display.hideKeyboardAccessoryBar();
  void platform.display.disableKeyboardScroll();
  void platform.display.hideStatusBar();
  const shell = new Shell(root, platform, check.settings, SCREENS);
  if (native) {
    const { shellBackTarget } = await import('./shell/shellBack');
    native.connectBackKey(shellBackTarget(shell));
  }
  if (platform.privacy) {
    const { guardCardFields } = await import('./cart/privacyGuard');
    guardCardFields(document.body, platform.privacy);
  }
  shell.start();
}

/**
 * Capacitor.isNativePlatform(), read from the bridge that the phone builds put in place before
 * any script runs: importing the library for it would put it into every browser's first bundle.
 */
function isNativeApp(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  // In a plain browser the chain gives undefined, which the comparison turns into false.
  return bridge?.isNativePlatform?.() === true;
}

function showSettingsError(root: HTMLElement, problem: string): void {
  const box = document.createElement('main');
  box.className = 'settings-error';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Uygulama Ayarları Hatalı';
  const text = document.createElement('p');
  text.textContent = `${problem} Lütfen uygulamanın config.json dosyasını kontrol edin.`;
  box.append(title, text);
  root.replaceChildren(box);
}

void start();
