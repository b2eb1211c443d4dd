import type { Platform } from '../ports';
import { webCredentialStore } from './credentials';
import { webDevice } from './device';
import { webDisplay, webNetwork } from './display';
import { webHttp } from './http';
import { webStore } from './store';

export function webPlatform(): Platform {
  return {
    http: webHttp,
    store: webStore,
    credentials: webCredentialStore(),
    device: webDevice(webStore),
    network: webNetwork,
    display: webDisplay,
  };
}
