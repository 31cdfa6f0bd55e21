import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { provider } from '@/core/di';

import { PlatformScannerView } from './scanner_view_adapter';

/**
 * Why there is no preview: the user refused the camera, the device has none, or the one it
 * has could not start (busy in another app, unplugged, a failed start).
 */
export type ScannerError = 'permissionDenied' | 'noCamera' | 'unavailable';

export type TorchState = 'off' | 'on' | 'unavailable';

export interface ScannerViewProps {
  /** The camera runs only while this holds; false releases it. */
  active: boolean;
  torchOn: boolean;
  /** The back camera's reads; each call is one capture, its code texts in order. */
  onCapture: (codes: readonly (string | null)[]) => void;
  onError: (error: ScannerError) => void;
  /**
   * The torch as the running camera has it: "unavailable" when it has none; told when the
   * preview goes live and after each change.
   */
  onTorch: (torch: TorchState) => void;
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
 * Which codes the camera may send. The camera keeps reporting a code held in front of it;
 * a code that boarded is not sent again while it stays in view, and one refused is not sent
 * again until the driver asks for the next scan (or it leaves the view). Every other code,
 * one seen while an answer was on show included, is read.
 */
export class DuplicateFilter {
  private readonly held = new Map<string, { boarded: boolean; seen: number }>();

  constructor(
    /** A held code unseen for this long has left the view. */
    private readonly goneAfterMs = 1500,
    private readonly now: () => number = Date.now,
  ) {}

  /** The codes of a capture that may be sent, trimmed; sightings of held codes are noted. */
  accept(codes: readonly (string | null)[]): string[] {
    const at = this.now();
    for (const [code, hold] of this.held) {
      if (at - hold.seen > this.goneAfterMs) this.held.delete(code);
    }
    const fresh: string[] = [];
    for (const raw of codes) {
      const code = raw?.trim();
      if (!code) continue;
      const hold = this.held.get(code);
      if (hold === undefined) fresh.push(code);
      else hold.seen = at;
    }
    return fresh;
  }

  boarded(code: string): void {
    this.held.set(code, { boarded: true, seen: this.now() });
  }

  refused(code: string): void {
    this.held.set(code, { boarded: false, seen: this.now() });
  }

  /** The next scan: refused codes may be read again; boarded ones stay held while in view. */
  next(): void {
    for (const [code, hold] of this.held) if (!hold.boarded) this.held.delete(code);
  }
}
