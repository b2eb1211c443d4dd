import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
// The reader's WebAssembly ships with the app: no CDN, and the content policy stays 'self'.
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

/**
 * The ZXing reader behind the BarcodeDetector interface, for browsers without a reader of their own.
 * This module is loaded only when a scan starts; it resolves once the reader is compiled, so a
 * browser that cannot run it says so before the camera opens.
 */
export async function zxingDetector(): Promise<typeof BarcodeDetector> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
    },
    fireImmediately: true,
  });
  return BarcodeDetector;
}
