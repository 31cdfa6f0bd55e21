import type { ScannerViewProps } from './barcode_scanner';

export declare function PlatformScannerView(props: ScannerViewProps): React.JSX.Element | null;

/** Whether the device has a camera at all; none when the platform cannot tell without starting one. */
export declare function cameraPresent(): Promise<boolean | null>;
