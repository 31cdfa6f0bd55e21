import { useCallback, useEffect, useRef, useState } from 'react';

import { cameraPresent, useForeground, type ScannerError, type TorchState } from '@/core/camera';
import { useWatch } from '@/core/di';

import { DriverTab, driverTabProvider } from '../../application/driver_shell';

/**
 * The scan tab's camera: it runs while the tab shows and the app is in the foreground; a
 * failed start (anything but a refused permission) is tried again when the tab or the app
 * comes back, or when the driver asks.
 */
export function useScannerCamera() {
  const shown = useWatch(driverTabProvider, (tab) => tab === DriverTab.scan);
  const foreground = useForeground();
  const [error, setError] = useState<ScannerError | null>(null);
  const [torch, setTorch] = useState<TorchState>('unavailable');
  const [torchOn, setTorchOn] = useState(false);
  // A new attempt is a new preview: the platform view starts its camera afresh.
  const [attempt, setAttempt] = useState(0);
  const errorNow = useRef(error);
  useEffect(() => {
    errorNow.current = error;
  }, [error]);

  const retry = useCallback(() => {
    setError(null);
    setTorch('unavailable');
    setAttempt((n) => n + 1);
  }, []);

  const visible = shown && foreground;
  useEffect(() => {
    const failed = errorNow.current;
    if (!visible || failed === null || failed === 'permissionDenied') return;
    let current = true;
    // Without any camera, coming back shows nothing new unless one has been plugged in.
    void (failed === 'noCamera' ? cameraPresent() : Promise.resolve(null)).then((present) => {
      if (current && present !== false) retry();
    });
    return () => {
      current = false;
    };
  }, [visible, retry]);

  const onError = useCallback((next: ScannerError) => {
    setTorch('unavailable');
    setError(next);
  }, []);
  const onTorch = useCallback((next: TorchState) => setTorch(next), []);

  const active = visible && error === null;
  return {
    active,
    attempt,
    error,
    // A camera that is not running has no torch to show.
    torch: active ? torch : ('unavailable' as const),
    torchOn,
    toggleTorch: () => setTorchOn((on) => !on),
    retry,
    onError,
    onTorch,
  };
}
