import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import decoderFile from 'zxing-wasm/reader/zxing_reader.wasm';

// The decoder's own default fetches the file from a public CDN; ours comes from the app.
// barcode-detector pins the zxing-wasm version this file is taken from. Metro bundles the
// file as an asset (see metro.config.js) and hands its module id, which Asset resolves.

let configured: Promise<void> | undefined;

function configure(): Promise<void> {
  configured ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    const url = Asset.fromModule(decoderFile).uri;
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
    });
  });
  return configured;
}

/** True once the decoder knows where its file is; the preview waits for it. */
export function useServedDecoder(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    // A browser with its own reader needs no file; the preview starts either way.
    void configure()
      .catch(() => undefined)
      .finally(() => {
        if (current) setReady(true);
      });
    return () => {
      current = false;
    };
  }, []);
  return ready;
}
