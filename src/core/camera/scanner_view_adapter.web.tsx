import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ScannerError, ScannerViewProps } from './barcode_scanner';
import { allBarcodeTypes } from './barcode_types';
import { useServedDecoder } from './served_decoder';

/**
 * The browser's camera through expo-camera. Where the browser has no barcode reader of its
 * own, expo-camera decodes with a WebAssembly file that the app serves itself. The torch is
 * driven here, on the camera's own track, so that what the switch shows is what the track has.
 */
const scannerSettings = { barcodeTypes: [...allBarcodeTypes] };

// The torch is in the Image Capture extension of the track's capabilities and settings.
type TorchTrack = MediaStreamTrack;
const hasTorch = (track: TorchTrack) =>
  (track.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;

export function PlatformScannerView({
  active,
  torchOn,
  onCapture,
  onError,
  onTorch,
  style,
}: ScannerViewProps) {
  const decoder = useServedDecoder();
  const [supported] = useState(
    () => typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia !== undefined,
  );
  const box = useRef<View>(null);
  const failed = useRef(false);
  const [track, setTrack] = useState<TorchTrack | null>(null);

  useEffect(() => {
    if (active && (!supported || decoder === 'failed')) onError('unavailable');
  }, [active, supported, decoder, onError]);

  useEffect(() => {
    if (!active) return;
    return () => setTrack(null);
  }, [active]);

  // expo-camera calls its ready callback even after a failed start; only a live track counts.
  const onReady = () => {
    if (failed.current) return;
    const started = Date.now();
    const look = () => {
      const video = (box.current as unknown as HTMLElement | null)?.querySelector('video');
      const stream = video?.srcObject;
      const live = stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
      if (live !== undefined) setTrack(live);
      else if (Date.now() - started < 5000) setTimeout(look, 100);
    };
    look();
  };

  // A camera taken by another app or unplugged ends its track.
  useEffect(() => {
    if (track === null) return;
    const ended = () => onError('unavailable');
    track.addEventListener('ended', ended);
    return () => track.removeEventListener('ended', ended);
  }, [track, onError]);

  useEffect(() => {
    if (track === null) return;
    if (!hasTorch(track)) {
      onTorch('unavailable');
      return;
    }
    let current = true;
    const report = () => {
      const settings = track.getSettings() as { torch?: boolean };
      if (current) onTorch(settings.torch === true ? 'on' : 'off');
    };
    track
      .applyConstraints({ advanced: [{ torch: torchOn } as MediaTrackConstraintSet] })
      .then(report, report);
    return () => {
      current = false;
    };
  }, [track, torchOn, onTorch]);

  if (!active || !supported || decoder !== 'ready') return null;
  return (
    <View ref={box} style={style}>
      <CameraView
        style={{ flex: 1 }}
        facing="back"
        barcodeScannerSettings={scannerSettings}
        onCameraReady={onReady}
        onMountError={(event: { message?: string; name?: string }) => {
          failed.current = true;
          onError(errorOf(event));
        }}
        onBarcodeScanned={(result: BarcodeScanningResult) => onCapture([result.data ?? null])}
      />
    </View>
  );
}

// The browser's DOMException names: refused by the person or the page's settings, no such
// device, or one that would not start (busy in another app, a hardware fault).
function errorOf(event: { name?: string }): ScannerError {
  if (event.name === 'NotAllowedError' || event.name === 'SecurityError') return 'permissionDenied';
  if (event.name === 'NotFoundError' || event.name === 'OverconstrainedError') return 'noCamera';
  return 'unavailable';
}

export async function cameraPresent(): Promise<boolean | null> {
  if (typeof navigator === 'undefined' || navigator.mediaDevices?.enumerateDevices === undefined) {
    return null;
  }
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return null;
  }
}
