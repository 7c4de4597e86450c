import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

let prepared: Promise<void> | null = null;

/**
 * Browsers without a BarcodeDetector (Chromium on Linux and Windows) decode with the polyfill's wasm build, which
 * would otherwise be fetched from a CDN: it is served from the app's own assets instead. The polyfill is imported
 * on demand, as the camera's own scanner imports it: a static import here would put it in the shared chunk that
 * every start loads.
 */
export function prepareQrDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const wasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    });
  });
  return prepared;
}

/** Whether the decoder is set up: the camera starts only then, so that its first frame finds the local wasm. */
export function useQrDecoderReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // A failed import leaves the camera's own fallback, the CDN, which is no worse than before.
    const done = () => live && setReady(true);
    void prepareQrDecoder().then(done, done);
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
