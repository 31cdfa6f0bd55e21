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
  // A failed load (a chunk that did not arrive) is tried again by the next preview.
  configured.catch(() => {
    configured = undefined;
  });
  return configured;
}

export type DecoderState = 'pending' | 'ready' | 'failed';

/**
 * Whether the decoder knows where its file is. The preview waits for it; when it cannot be
 * told, no scanning starts, so the decoder's own default address is never used.
 */
export function useServedDecoder(): DecoderState {
  const [state, setState] = useState<DecoderState>('pending');
  useEffect(() => {
    let current = true;
    configure().then(
      () => current && setState('ready'),
      () => current && setState('failed'),
    );
    return () => {
      current = false;
    };
  }, []);
  return state;
}
