import { useEffect } from 'react';
import { View } from 'react-native';

import type { ScannerView, ScannerViewProps } from '../barcode_scanner';

/** A scanner a test drives: it passes on the captures the test sends while it is active. */
export class FakeScanner {
  private props: ScannerViewProps | null = null;
  readonly View: ScannerView;

  constructor() {
    const attach = (props: ScannerViewProps | null) => {
      this.props = props;
    };
    this.View = function FakeScannerView(props: ScannerViewProps) {
      useEffect(() => attach(props));
      useEffect(() => () => attach(null), []);
      return <View testID="camera-preview" />;
    };
  }

  /** Whether the camera is running now. */
  get active(): boolean {
    return this.props?.active ?? false;
  }

  /** One capture holding these code texts; dropped when the camera is not running. */
  capture(...codes: (string | null)[]): void {
    if (this.props?.active) this.props.onCapture(codes);
  }

  fail(error: Parameters<ScannerViewProps['onError']>[0]): void {
    this.props?.onError(error);
  }

  /** The running camera tells what its torch is doing. */
  torch(state: Parameters<ScannerViewProps['onTorch']>[0]): void {
    this.props?.onTorch(state);
  }

  /** Whether the app asks for the torch to be on. */
  get torchOn(): boolean {
    return this.props?.torchOn ?? false;
  }
}
