import { Asset } from 'expo-asset';
import { setZXingModuleOverrides } from 'barcode-detector';

let prepared = false;

/**
 * Browsers without a BarcodeDetector (Chromium on Linux and Windows) decode with the polyfill's wasm build, which
 * would otherwise be fetched from a CDN: it is served from the app's own assets instead.
 */
export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
  });
}
