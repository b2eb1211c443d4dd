/*
 * Scans a barcode with the device camera while the page draws its own controls on top. A scan
 * first passes the checks for support and permission, each failing with its own error constant,
 * and then opens an overlay that listens for codes, errors and cancelling. Whichever ends the scan
 * goes through one shared closing step, which undoes the changes to the page before the promise
 * settles.
 */
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodePort, ScanOptions, ScanResult } from '../ports';
import { CAMERA_DENIED, CAMERA_FAILED, NO_CAMERA, NO_SCANNER } from '../web/barcode';
import { interceptBackKey } from './backKey';
import './barcode.css';

const DEFAULT_RESULT_MS = 1500;

/**
 * Asks the user only when the state is still open: a refusal already on record returns false
 * without a new prompt, and limited access is enough to scan.
 */
async function cameraAllowed(): Promise<boolean> {
  const { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'granted' || camera === 'limited') return true;
  if (camera === 'denied') return false;
  const asked = (await BarcodeScanner.requestPermissions()).camera;
  return asked === 'granted' || asked === 'limited';
}

/** ML Kit on the camera behind the web view, which draws only "Vazgeç" and "Fener" over it. */
export function nativeBarcode(doc: Document = document): BarcodePort {
  return {
    async scan(options: ScanOptions = {}): Promise<ScanResult> {
      let supported: boolean;
      try {
        supported = (await BarcodeScanner.isSupported()).supported;
      } catch {
        throw NO_SCANNER;
      }
      if (!supported) throw NO_CAMERA;
      // A permission check that throws counts as a refusal, so the caller gets CAMERA_DENIED and
      // not the plugin's own error.
      if (!(await cameraAllowed().catch(() => false))) throw CAMERA_DENIED;
      // The torch is looked up only when asked for, and a failed lookup just leaves the button
      // out; the scan goes on without it.
      const torch =
        options.torch === true &&
        (await BarcodeScanner.isTorchAvailable().then(
          (t) => t.available,
          () => false,
        ));
      return runScanner(doc, options, torch);
    },
    async systemAlert(text: string): Promise<void> {
      // The web view hands alert() to the system's own dialog.
      doc.defaultView?.alert(text);
    },
  };
}

function runScanner(doc: Document, options: ScanOptions, torch: boolean): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    // Remembered so that finish can give the focus back once the overlay is gone.
    const before = doc.activeElement as HTMLElement | null;
    const overlay = doc.createElement('div');
    overlay.className = 'native-scanner';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Barkod Tara');
    const read = doc.createElement('div');
    read.className = 'native-scanner-read';
    read.setAttribute('role', 'status');
    const bar = doc.createElement('div');
    bar.className = 'native-scanner-bar';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Vazgeç';
    bar.append(cancel);
    if (torch) {
      const light = doc.createElement('button');
      light.type = 'button';
      light.textContent = 'Fener';
      light.setAttribute('aria-pressed', 'false');
      light.addEventListener('click', () => {
        void BarcodeScanner.toggleTorch()
          .then(() => BarcodeScanner.isTorchEnabled())
          .then(({ enabled }) => light.setAttribute('aria-pressed', String(enabled)))
          // A torch that refuses leaves the light as it was; scanning goes on.
          .catch(() => {});
      });
      bar.prepend(light);
    }
    overlay.append(read, bar);

    let finished = false;
    // found is set when a code is read, finished when the scan ends. Between the two the code is
    // on display, and both further codes and cancelling are ignored.
    let found = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handles: Promise<PluginListenerHandle>[] = [];
    // Cancel, error and display timer all end here, and the first one wins. The outcome runs last,
    // so the overlay is gone and the back key released before the caller hears of it.
    const finish = (outcome: () => void) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      releaseBackKey();
      for (const handle of handles) void handle.then((h) => h.remove());
      void BarcodeScanner.stopScan().catch(() => {});
      doc.documentElement.classList.remove('native-scanning');
      overlay.remove();
      before?.focus?.();
      outcome();
    };
    const onCancel = () => {
      // Once a code is read, the scan's outcome is that code.
      if (!found) finish(() => resolve({ cancelled: true }));
    };
    // The back key shares the cancel button's handler, so it too does nothing while a read code is
    // on display.
    const releaseBackKey = interceptBackKey(onCancel);
    cancel.addEventListener('click', onCancel);

    handles.push(
      BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        // Takes the first barcode with a non-empty value; a batch without one is ignored and
        // scanning continues.
        const text = barcodes.find((code) => code.rawValue)?.rawValue;
        if (!text || found || finished) return;
        found = true;
        read.textContent = text;
        cancel.disabled = true;
        // The code stays readable for this long before it is handed over. A resultDisplayMs of 0
        // is kept as 0; only a missing value gives 1500.
        timer = setTimeout(
          () => finish(() => resolve({ text })),
          options.resultDisplayMs ?? DEFAULT_RESULT_MS,
        );
      }),
      BarcodeScanner.addListener('scanError', () => finish(() => reject(CAMERA_FAILED))),
    );
    doc.documentElement.classList.add('native-scanning');
    doc.body.append(overlay);
    cancel.focus();
    // Scanning starts after both listeners are registered, so no early code or error is missed. A
    // failed registration or start rejects with CAMERA_FAILED through the same cleanup.
    void Promise.all(handles)
      .then(() =>
        BarcodeScanner.startScan({
          lensFacing: options.camera === 'front' ? LensFacing.Front : LensFacing.Back,
        }),
      )
      .catch(() => finish(() => reject(CAMERA_FAILED)));
  });
}
