import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState } from 'react';

import type { ScannerViewProps } from './barcode_scanner';
import { allBarcodeTypes } from './barcode_types';
import { useServedDecoder } from './served_decoder';

/**
 * The browser's camera through expo-camera. Where the browser has no barcode reader of its
 * own, expo-camera decodes with a WebAssembly file that the app serves itself.
 */
const scannerSettings = { barcodeTypes: [...allBarcodeTypes] };

export function PlatformScannerView({
  active,
  torchOn,
  onCapture,
  onError,
  onReady,
  style,
}: ScannerViewProps) {
  const decoder = useServedDecoder();
  const [supported] = useState(
    () => typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia !== undefined,
  );

  useEffect(() => {
    if (active && (!supported || decoder === 'failed')) onError('unavailable');
  }, [active, supported, decoder, onError]);

  if (!active || !supported || decoder !== 'ready') return null;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={scannerSettings}
      enableTorch={torchOn}
      onCameraReady={onReady}
      onMountError={(event: { message?: string; name?: string }) =>
        onError(isRefusal(event) ? 'permissionDenied' : 'unavailable')
      }
      onBarcodeScanned={(result: BarcodeScanningResult) => onCapture([result.data ?? null])}
    />
  );
}

// The browser refuses with a DOMException named NotAllowedError (or SecurityError).
function isRefusal(event: { name?: string }): boolean {
  return event.name === 'NotAllowedError' || event.name === 'SecurityError';
}
