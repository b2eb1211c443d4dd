// @vitest-environment jsdom
import type {
  BarcodeScannerPlugin,
  CameraPermissionState,
  StartScanOptions,
} from '@capacitor-mlkit/barcode-scanning';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_DENIED, CAMERA_FAILED, NO_CAMERA } from '../web/barcode';
import { Listeners, settle } from './listeners.testing';

const scanner = vi.hoisted(() => ({
  supported: true,
  camera: 'granted' as CameraPermissionState,
  answer: 'granted' as CameraPermissionState,
  torch: false,
  started: [] as (StartScanOptions | undefined)[],
  stops: 0,
  startFails: false,
}));
const events = new Listeners();

vi.mock('@capacitor-mlkit/barcode-scanning', async (original) => {
  const fake: Partial<BarcodeScannerPlugin> = {
    isSupported: async () => ({ supported: scanner.supported }),
    checkPermissions: async () => ({ camera: scanner.camera }),
    requestPermissions: async () => ({ camera: scanner.answer }),
    isTorchAvailable: async () => ({ available: scanner.torch }),
    async startScan(options) {
      if (scanner.startFails) throw new Error('camera busy');
      scanner.started.push(options);
    },
    async stopScan() {
      scanner.stops += 1;
    },
    addListener: ((event: string, listener: (data: never) => void) =>
      events.add(event, listener)) as BarcodeScannerPlugin['addListener'],
  };
  return { ...(await original<typeof import('@capacitor-mlkit/barcode-scanning')>()), BarcodeScanner: fake };
});
const app = vi.hoisted(() => ({ backKey: (): void => {} }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      app.backKey = listener;
      return { remove: async () => {} };
    },
    exitApp: async () => {},
  },
}));

const { nativeBarcode } = await import('./barcode');
const { connectBackKey } = await import('./backKey');

// With a popup that would take the key first: the scanner lies over everything.
connectBackKey({ closePopup: () => true, popupHeld: () => true, isPushed: true, back() {} });
const backKey = () => app.backKey();

const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.native-scanner button')].find(
    (b) => b.textContent === text,
  );

beforeEach(() => {
  Object.assign(scanner, { supported: true, camera: 'granted', answer: 'granted', torch: false });
  Object.assign(scanner, { started: [], stops: 0, startFails: false });
  document.body.replaceChildren();
});

/** The scan ended with the camera stopped and the page as it was. */
function expectCleanedUp() {
  expect(scanner.stops).toBe(1);
  expect(events.count()).toBe(0);
  expect(document.querySelector('.native-scanner')).toBeNull();
  expect(document.documentElement.classList.contains('native-scanning')).toBe(false);
}

describe('the native scanner', () => {
  it('reads a code with the camera asked for, shows it, then hands it over', async () => {
    const scan = nativeBarcode().scan({ camera: 'front', resultDisplayMs: 0 });
    await settle();
    expect(scanner.started).toEqual([{ lensFacing: 'FRONT' }]);
    expect(document.documentElement.classList.contains('native-scanning')).toBe(true);
    events.emit('barcodesScanned', { barcodes: [{ rawValue: '8690000000012' }] });
    expect(document.querySelector('.native-scanner [role=status]')?.textContent).toBe('8690000000012');
    await expect(scan).resolves.toEqual({ text: '8690000000012' });
    expectCleanedUp();
  });

  it.each<[string, () => void]>([
    ['"Vazgeç"', () => button('Vazgeç')!.click()],
    ['the back key', () => backKey()],
  ])('is cancelled by %s', async (_case, cancel) => {
    const scan = nativeBarcode().scan();
    await settle();
    expect(scanner.started).toEqual([{ lensFacing: 'BACK' }]);
    cancel();
    await expect(scan).resolves.toEqual({ cancelled: true });
    expectCleanedUp();
  });

  it('offers the torch only when asked for and the camera has one', async () => {
    scanner.torch = true;
    const plain = nativeBarcode().scan();
    await settle();
    expect(button('Fener')).toBeUndefined();
    button('Vazgeç')!.click();
    await plain;
    const lit = nativeBarcode().scan({ torch: true });
    await settle();
    expect(button('Fener')).toBeDefined();
    button('Vazgeç')!.click();
    await lit;
  });

  it.each<[string, Partial<typeof scanner>, string]>([
    ['no camera', { supported: false }, NO_CAMERA],
    ['a camera refused before', { camera: 'denied' }, CAMERA_DENIED],
    ['a camera refused when asked', { camera: 'prompt', answer: 'denied' }, CAMERA_DENIED],
  ])('rejects %s before the camera opens', async (_case, state, error) => {
    Object.assign(scanner, state);
    await expect(nativeBarcode().scan()).rejects.toBe(error);
    expect(scanner.started).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['a camera that does not start', () => (scanner.startFails = true)],
    ['an error while scanning', () => void settle().then(() => events.emit('scanError', { message: 'x' }))],
  ])('rejects %s with the Turkish error text', async (_case, breakIt) => {
    breakIt();
    await expect(nativeBarcode().scan()).rejects.toBe(CAMERA_FAILED);
    expectCleanedUp();
  });
});
