import { describe, expect, it } from 'vitest';
import { CAMERA_DENIED, CAMERA_FAILED, NO_CAMERA, NO_SCANNER, webBarcode } from './barcode';

class Detector {
  static formats: string[] | Error = ['ean_13'];
  static async getSupportedFormats() {
    if (Detector.formats instanceof Error) throw Detector.formats;
    return Detector.formats;
  }
  async detect() {
    return [];
  }
}

/** A window with only what the scanner asks before it opens the camera. */
function windowWith(parts: { detector?: unknown; getUserMedia?: () => Promise<never> }): Window {
  const mediaDevices = parts.getUserMedia ? { getUserMedia: parts.getUserMedia } : undefined;
  return { BarcodeDetector: parts.detector, navigator: { mediaDevices } } as unknown as Window;
}

const refusing = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('the browser scanner before the camera opens', () => {
  it.each<[string, Parameters<typeof windowWith>[0], string[] | Error, string]>([
    ['no detector', { getUserMedia: refusing('NotAllowedError') }, ['ean_13'], NO_SCANNER],
    ['a detector that reads no format', { detector: Detector }, [], NO_SCANNER],
    ['a detector whose formats fail', { detector: Detector }, new Error('x'), NO_SCANNER],
    ['no camera access at all', { detector: Detector }, ['ean_13'], NO_CAMERA],
    [
      'a refused camera',
      { detector: Detector, getUserMedia: refusing('NotAllowedError') },
      ['qr_code'],
      CAMERA_DENIED,
    ],
    [
      'no back camera',
      { detector: Detector, getUserMedia: refusing('NotFoundError') },
      ['qr_code'],
      NO_CAMERA,
    ],
    [
      'a camera in use',
      { detector: Detector, getUserMedia: refusing('NotReadableError') },
      ['qr_code'],
      CAMERA_FAILED,
    ],
  ])('reports %s as an error text', async (_case, parts, formats, error) => {
    Detector.formats = formats;
    await expect(webBarcode(windowWith(parts)).scan()).rejects.toBe(error);
  });
});
