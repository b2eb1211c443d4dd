/**
 * Device services the app uses, as ports. Each has a web adapter (src/platform/web) and gets a
 * Capacitor adapter for the phone builds; a service a platform lacks is a no-op or an honest error.
 */

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpPort {
  /** Rejects on a network failure and on time-out; a late answer is never delivered. */
  postForm(url: string, body: string, timeoutMs: number): Promise<HttpResponse>;
  getJson(url: string): Promise<unknown>;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Kept encrypted at rest (Keychain / Keystore on phones, WebCrypto in a browser). */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface DevicePort {
  /** The device's unique identifier; the same text on every start of the same device. */
  uuid(): Promise<string>;
}

export interface NetworkPort {
  onOffline(listener: () => void): void;
}

export interface DisplayPort {
  lockOrientation(orientation: 'portrait' | 'landscape'): Promise<void>;
  hideStatusBar(): Promise<void>;
  hideKeyboardAccessoryBar(): Promise<void>;
  disableKeyboardScroll(): Promise<void>;
  enableImmersiveMode(): Promise<void>;
}

export interface PushPort {
  /** Asks the user to allow notifications; resolves whatever the answer. */
  requestPermission(): Promise<void>;
  /** The current registration token, or undefined where push is unavailable. */
  getToken(): Promise<string | undefined>;
  /** Hears each renewed token until the returned function is called. */
  onTokenChange(listener: (token: string) => void): () => void;
}

export interface ScanOptions {
  /** The camera to read with; the back camera when not given. */
  camera?: 'back' | 'front';
  /** Offers a torch button where the camera has a torch; none when not given. */
  torch?: boolean;
  /** How long the read text stays on screen before the scanner closes; 1500 ms when not given. */
  resultDisplayMs?: number;
}

export type ScanResult = { cancelled: true } | { cancelled?: false; text: string };

export interface BarcodePort {
  /**
   * Opens the camera scanner. Resolves with the read text or with the dealer's cancel; rejects with
   * an error text when there is no scanner or camera, or when it fails.
   */
  scan(options?: ScanOptions): Promise<ScanResult>;
  /** The device's own plain alert, outside the app's popups; resolves when it is closed. */
  systemAlert(text: string): Promise<void>;
}

/** A browser over the app, without an address bar, for pages the app must watch (3-D Secure). */
export interface InAppBrowserPort {
  /**
   * Opens `address`; `onPage` hears the address of each page that loads in it, one at a time.
   * The session ends when the app calls `close` or the user closes it; `closed` then resolves.
   */
  open(address: string, onPage: (address: string) => void): BrowserSession;
}

export interface BrowserSession {
  close(): void;
  closed: Promise<void>;
}

/** The device's own browser, outside the app (the sales contract). */
export interface SystemBrowserPort {
  open(address: string): Promise<void>;
}

/** Hides the app's picture from the app switcher and from screenshots while it is raised. */
export interface PrivacyPort {
  shield(on: boolean): Promise<void>;
}

export interface Platform {
  http: HttpPort;
  store: KeyValueStore;
  credentials: CredentialStore;
  device: DevicePort;
  network: NetworkPort;
  display: DisplayPort;
  push: PushPort;
  barcode: BarcodePort;
  inAppBrowser: InAppBrowserPort;
  systemBrowser: SystemBrowserPort;
  /** Phones only: a browser tab has no app-switcher picture of its own to hide. */
  privacy?: PrivacyPort;
}

/** A Firebase web app's configuration, for push messages in a browser. */
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

/** Read and checked at start; here, where the web adapters may read them too. */
export interface Settings {
  serviceBaseAddress: string;
  serviceKey: string;
  firebase?: FirebaseWebConfig;
}
