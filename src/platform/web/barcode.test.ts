/*
 * Checks which reader the browser scanner picks and which error text it gives when a scan cannot
 * start. Every scan here ends in a rejection before the camera view is built, so the fake window
 * needs no document and the readers never see a frame.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CAMERA_DENIED,
  CAMERA_FAILED,
  NO_CAMERA,
  NO_SCANNER,
  webBarcode,
  type DetectorClass,
} from './barcode';

/** A platform reader that reads `formats` (or fails to say). */
function platformReader(formats: string[] | Error): DetectorClass {
  return class {
    static async getSupportedFormats() {
      // The adapter takes this failure as an empty format list, and so falls back to the loader.
      if (formats instanceof Error) throw formats;
      return formats;
    }
    async detect() {
      return [];
    }
  };
}

/**
 * Has no `getSupportedFormats`: the adapter asks only the platform's reader for its formats, never
 * a loaded one.
 */
class Loaded {
  async detect() {
    return [];
  }
}

interface Parts {
  detector?: DetectorClass;
  getUserMedia?: () => Promise<MediaStream>;
}

/** A window with only what the scanner asks before its view opens. */
function windowWith(parts: Parts): Window {
  // Without `getUserMedia` the whole `mediaDevices` is absent, the case in which the adapter never
  // tries to open a camera.
  const mediaDevices = parts.getUserMedia ? { getUserMedia: parts.getUserMedia } : undefined;
  return { BarcodeDetector: parts.detector, navigator: { mediaDevices } } as unknown as Window;
}

/**
 * The adapter tells camera errors apart by the exception's name alone; the message plays no part.
 */
const refusing = (name: string) => () => Promise.reject(new DOMException('no', name));
const loads = () => Promise.resolve(Loaded);
const failsToLoad = () => Promise.reject(new Error('no WebAssembly'));

describe('the browser scanner before the camera opens', () => {
  // In the first case both reader and camera fail, and the reader's error wins because it is
  // awaited first. In the last the loader would fail, so getting NO_CAMERA proves that the
  // platform's reader was used.
  it.each<[string, Parts, () => Promise<DetectorClass>, string]>([
    ['a reader that cannot load', { getUserMedia: refusing('NotAllowedError') }, failsToLoad, NO_SCANNER],
    ['no camera access at all', {}, loads, NO_CAMERA],
    ['a refused camera', { getUserMedia: refusing('NotAllowedError') }, loads, CAMERA_DENIED],
    ['a camera behind a policy', { getUserMedia: refusing('SecurityError') }, loads, CAMERA_DENIED],
    ['no back camera', { getUserMedia: refusing('NotFoundError') }, loads, NO_CAMERA],
    ['a camera in use', { getUserMedia: refusing('NotReadableError') }, loads, CAMERA_FAILED],
    [
      'a platform reader with the format',
      { detector: platformReader(['ean_13']), getUserMedia: refusing('NotFoundError') },
      failsToLoad,
      NO_CAMERA,
    ],
  ])('reports %s as an error text', async (_case, parts, load, error) => {
    await expect(webBarcode(windowWith(parts), load).scan()).rejects.toBe(error);
  });

  it.each<[string, DetectorClass | undefined, boolean]>([
    ['no platform reader', undefined, true],
    ['a platform reader without any format', platformReader([]), true],
    ['a platform reader without EAN-13', platformReader(['qr_code']), true],
    ['a platform reader whose formats fail', platformReader(new Error('x')), true],
    ['a platform reader with EAN-13', platformReader(['qr_code', 'ean_13']), false],
  ])('with %s loads its own reader: %s', async (_case, detector, loaded) => {
    const load = vi.fn(loads);
    // The missing camera ends the scan once a reader is chosen, so each case gives the same error
    // and only the loader's call count differs.
    const scan = webBarcode(windowWith({ detector, getUserMedia: refusing('NotFoundError') }), load).scan();
    await expect(scan).rejects.toBe(NO_CAMERA);
    expect(load).toHaveBeenCalledTimes(loaded ? 1 : 0);
  });

  it('closes a camera that opened for a reader that failed to load', async () => {
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream;
    const scan = webBarcode(windowWith({ getUserMedia: async () => stream }), failsToLoad).scan();
    await expect(scan).rejects.toBe(NO_SCANNER);
    // The scan rejects without waiting for the camera to close, so the two tracks may stop
    // slightly later.
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(2));
  });
});
