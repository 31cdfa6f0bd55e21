import type { ScannerViewProps } from './barcode_scanner';

export declare function PlatformScannerView(props: ScannerViewProps): React.JSX.Element | null;
