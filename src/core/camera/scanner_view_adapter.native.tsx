import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState } from 'react';

import type { ScannerViewProps } from './barcode_scanner';
import { allBarcodeTypes } from './barcode_types';

/** expo-camera's back camera; the permission is asked for the first time the preview shows. */
const scannerSettings = { barcodeTypes: [...allBarcodeTypes] };

export function PlatformScannerView({
  active,
  torchOn,
  onCapture,
  onError,
  onTorch,
  style,
}: ScannerViewProps) {
  const [granted, setGranted] = useState(false);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!active || granted) return;
    let current = true;
    void Camera.requestCameraPermissionsAsync()
      .then((answer) => {
        if (!current) return;
        if (answer.granted) setGranted(true);
        else onError('permissionDenied');
      })
      .catch(() => {
        if (current) onError('unavailable');
      });
    return () => {
      current = false;
    };
  }, [active, granted, onError]);

  useEffect(() => {
    if (!active) return;
    return () => setReady(false);
  }, [active]);

  // expo-camera does not say whether the back camera has a torch; phones' back cameras do.
  useEffect(() => {
    if (active && ready) onTorch(torchOn ? 'on' : 'off');
  }, [active, ready, torchOn, onTorch]);

  if (!active || !granted) return null;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={scannerSettings}
      enableTorch={torchOn}
      onCameraReady={() => setReady(true)}
      onMountError={() => onError('unavailable')}
      onBarcodeScanned={(result: BarcodeScanningResult) => onCapture([result.data ?? null])}
    />
  );
}

/** Unknown here: the camera's own start says whether there is one. */
export async function cameraPresent(): Promise<boolean | null> {
  return null;
}
