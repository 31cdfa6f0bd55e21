export {
  DuplicateFilter,
  scannerViewProvider,
  type ScannerError,
  type ScannerView,
  type ScannerViewProps,
  type TorchState,
} from './barcode_scanner';
export { cameraPresent } from './scanner_view_adapter';
export { useForeground } from './use_foreground';
