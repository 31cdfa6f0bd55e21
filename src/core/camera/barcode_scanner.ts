import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { provider } from '@/core/di';

import { PlatformScannerView } from './scanner_view_adapter';

/** Why there is no preview: the user refused the camera, or there is none to use. */
export type ScannerError = 'permissionDenied' | 'unavailable';

export type TorchState = 'off' | 'on' | 'unavailable';

export interface ScannerViewProps {
  /** The camera runs only while this holds; false releases it. */
  active: boolean;
  torchOn: boolean;
  /** The back camera's reads; each call is one capture, its code texts in order. */
  onCapture: (codes: readonly (string | null)[]) => void;
  onError: (error: ScannerError) => void;
  /** The preview is live (the torch can be used from now on). */
  onReady: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The live camera preview that reads barcodes of every kind. */
export type ScannerView = ComponentType<ScannerViewProps>;

/** The platform's scanner; tests put a scripted one in its place. */
export const scannerViewProvider = provider<ScannerView>(
  () => PlatformScannerView,
  'scannerViewProvider',
);

/**
 * Reports a code once and not again until a different code has been read, so a ticket held
 * in front of the camera is taken a single time.
 */
export class DuplicateFilter {
  private last: string | null = null;

  /** The codes of a capture that are new; the last code read is remembered. */
  accept(codes: readonly (string | null)[]): (string | null)[] {
    const fresh: (string | null)[] = [];
    for (const code of codes) {
      if (code === null || code === this.last) continue;
      this.last = code;
      fresh.push(code);
    }
    return fresh;
  }
}
