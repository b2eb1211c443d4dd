import { focusBack, holdTab } from '../focusHold';
import type { BarcodePort, ScanOptions, ScanResult } from '../ports';

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

export interface DetectorClass {
  new (): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<readonly string[]>;
}

export const NO_SCANNER = 'Bu Cihazda Barkod Okuyucu Yok';
export const NO_CAMERA = 'Kamera Bulunamadı';
export const CAMERA_DENIED = 'Kamera İzni Verilmedi';
export const CAMERA_FAILED = 'Kamera Açılamadı';
export const CAMERA_LOST = 'Kamera Bağlantısı Kesildi';

const DEFAULT_RESULT_MS = 1500;
/** Often enough to feel instant, rarely enough to leave the phone's processor to the video. */
const DETECT_EVERY_MS = 150;

function cameraError(error: unknown): string {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return CAMERA_DENIED;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return NO_CAMERA;
  return CAMERA_FAILED;
}

/** Loads a reader for browsers that have none of their own. */
export type DetectorLoader = () => Promise<DetectorClass>;

const loadZXing: DetectorLoader = () => import('./scanner').then((module) => module.zxingDetector());

/** Product barcodes are EAN-13: a platform reader without it is no reader for this app. */
const NEEDED_FORMAT = 'ean_13';

/** The platform's reader where it reads product barcodes, otherwise the loaded one. */
async function detector(win: Window, load: DetectorLoader): Promise<BarcodeDetectorLike> {
  const native = (win as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  let Detector: DetectorClass | undefined;
  if (typeof native === 'function') {
    // Some desktop browsers have the API without any reader behind it: the camera would never read.
    const formats =
      typeof native.getSupportedFormats === 'function'
        ? await native.getSupportedFormats().catch(() => [])
        : [NEEDED_FORMAT];
    if (formats.includes(NEEDED_FORMAT)) Detector = native;
  }
  try {
    Detector ??= await load();
    return new Detector();
  } catch {
    throw NO_SCANNER;
  }
}

/**
 * The browser's scanner over the camera: the platform's BarcodeDetector where it has one, else ZXing
 * in WebAssembly, loaded only when a scan starts.
 */
export function webBarcode(win: Window = window, load: DetectorLoader = loadZXing): BarcodePort {
  return {
    async scan(options: ScanOptions = {}): Promise<ScanResult> {
      const media = win.navigator.mediaDevices;
      const reader = detector(win, load);
      // The camera opens while the reader loads; a reader that fails closes it again.
      const opening = media?.getUserMedia
        ? media.getUserMedia({
            audio: false,
            video: { facingMode: { ideal: options.camera === 'front' ? 'user' : 'environment' } },
          })
        : undefined;
      let read: BarcodeDetectorLike;
      try {
        read = await reader;
      } catch (error) {
        void opening?.then(stopAll, () => {});
        throw error;
      }
      if (!opening) throw NO_CAMERA;
      let stream: MediaStream;
      try {
        stream = await opening;
      } catch (error) {
        throw cameraError(error);
      }
      return runScanner(win.document, stream, read, options);
    },
    async systemAlert(text: string): Promise<void> {
      win.alert(text);
    },
  };
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  // Styles through the object model: the content policy would refuse style attributes in markup.
  Object.assign(el.style, style);
  return el;
}

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  minWidth: '96px',
  minHeight: '48px',
  padding: '0 20px',
  border: '0',
  borderRadius: '24px',
  fontSize: '16px',
  fontWeight: '600',
  cursor: 'pointer',
};

/** The full-screen camera view with "Vazgeç" and, where the camera has one, a torch button. */
function runScanner(
  doc: Document,
  stream: MediaStream,
  detector: BarcodeDetectorLike,
  options: ScanOptions,
): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const before = doc.activeElement;
    const overlay = element(doc, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: '40000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000',
      color: '#fff',
    });
    overlay.className = 'barcode-scanner';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Barkod Tara');

    const video = element(doc, 'video', { width: '100%', height: '100%', objectFit: 'cover' });
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;

    const aim = element(doc, 'div', {
      position: 'absolute',
      top: '35%',
      left: '10%',
      width: '80%',
      height: '30%',
      border: '2px solid rgba(255, 255, 255, 0.85)',
      borderRadius: '12px',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
      pointerEvents: 'none',
    });
    aim.setAttribute('aria-hidden', 'true');

    const read = element(doc, 'div', {
      position: 'absolute',
      top: '18%',
      left: '8%',
      right: '8%',
      textAlign: 'center',
      fontSize: '20px',
      fontWeight: '700',
      wordBreak: 'break-all',
    });
    read.setAttribute('role', 'status');

    const bar = element(doc, 'div', {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: 'calc(24px + var(--ion-safe-area-bottom, 0px))',
      display: 'flex',
      justifyContent: 'center',
      gap: '16px',
    });
    const cancel = element(doc, 'button', { ...BUTTON_STYLE, background: '#fff', color: '#222' });
    cancel.type = 'button';
    cancel.textContent = 'Vazgeç';
    bar.append(cancel);

    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (options.torch && capabilities.torch) {
      const torch = element(doc, 'button', {
        ...BUTTON_STYLE,
        background: 'rgba(255, 255, 255, 0.2)',
        color: '#fff',
      });
      torch.type = 'button';
      torch.textContent = 'Fener';
      torch.setAttribute('aria-pressed', 'false');
      let on = false;
      torch.addEventListener('click', () => {
        on = !on;
        torch.setAttribute('aria-pressed', String(on));
        const torchSetting = { torch: on } as MediaTrackConstraintSet;
        // A torch that refuses leaves the light as it was; scanning goes on.
        void track.applyConstraints({ advanced: [torchSetting] }).catch(() => {});
      });
      bar.prepend(torch);
    }

    overlay.append(video, aim, read, bar);
    doc.body.append(overlay);
    void video.play().catch(() => {});
    cancel.focus();

    let finished = false;
    let found = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      stopAll(stream);
      doc.removeEventListener('keydown', onKey, true);
      overlay.remove();
      focusBack(before);
      outcome();
    };
    const onCancel = () => {
      // Once a code is read, the scan's outcome is that code.
      if (!found) finish(() => resolve({ cancelled: true }));
    };
    // On the document, so that Tab comes back into the view even from a focus the page lost.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onCancel();
      } else holdTab(overlay, event);
    };
    cancel.addEventListener('click', onCancel);
    doc.addEventListener('keydown', onKey, true);
    track?.addEventListener('ended', () => finish(() => reject(CAMERA_LOST)));

    const detect = async () => {
      if (finished || found) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          const text = (await detector.detect(video)).find((code) => code.rawValue)?.rawValue;
          if (text && !finished) {
            found = true;
            read.textContent = text;
            cancel.disabled = true;
            timer = setTimeout(
              () => finish(() => resolve({ text })),
              options.resultDisplayMs ?? DEFAULT_RESULT_MS,
            );
            return;
          }
        } catch {
          // A frame the detector cannot take; the next one may do.
        }
      }
      timer = setTimeout(() => void detect(), DETECT_EVERY_MS);
    };
    void detect();
  });
}
