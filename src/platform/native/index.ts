import type { Platform } from '../ports';
import { webDevice } from '../web/device';
import { webHttp } from '../web/http';
import { nativeBarcode } from './barcode';
import { nativeInAppBrowser, nativeSystemBrowser } from './browsers';
import { nativeCredentialStore } from './credentials';
import { nativeDevice } from './device';
import { nativeDisplay } from './display';
import { nativeNetwork } from './network';
import { nativePrivacy } from './privacy';
import { nativePush } from './push';
import { nativeStore } from './store';

export { connectBackKey, type BackTarget } from './backKey';

/**
 * The phone builds' platform. Requests stay on fetch: the native HTTP neither honours the abort
 * signal that keeps the 10-second limit nor leaves the content policy anything to govern.
 */
export function nativePlatform(): Platform {
  return {
    http: webHttp,
    store: nativeStore,
    credentials: nativeCredentialStore(),
    device: nativeDevice(webDevice(nativeStore)),
    network: nativeNetwork,
    display: nativeDisplay,
    push: nativePush(),
    barcode: nativeBarcode(),
    inAppBrowser: nativeInAppBrowser,
    systemBrowser: nativeSystemBrowser,
    privacy: nativePrivacy,
  };
}
