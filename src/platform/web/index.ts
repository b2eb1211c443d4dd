/*
 * Assembles the browser's Platform from the adapters beside it. Shared constants are passed as
 * they are, while credentials, device and barcode are built on each call; the device id is kept in
 * the same webStore the platform exposes. Without settings.firebase, push is noPush.
 */
import type { Platform, Settings } from '../ports';
import { webBarcode } from './barcode';
import { webInAppBrowser, webSystemBrowser } from './browsers';
import { webCredentialStore } from './credentials';
import { webDevice } from './device';
import { webDisplay, webNetwork } from './display';
import { webHttp } from './http';
import { firebasePush, noPush } from './push';
import { webStore } from './store';

export function webPlatform(settings?: Settings): Platform {
  return {
    http: webHttp,
    store: webStore,
    credentials: webCredentialStore(),
    device: webDevice(webStore),
    network: webNetwork,
    display: webDisplay,
    push: settings?.firebase ? firebasePush(settings.firebase) : noPush,
    barcode: webBarcode(),
    inAppBrowser: webInAppBrowser,
    systemBrowser: webSystemBrowser,
  };
}
