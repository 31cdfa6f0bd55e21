export {
  DuplicateFilter,
  scannerViewProvider,
  type ScannerError,
  type ScannerView,
  type ScannerViewProps,
  type TorchState,
} from './barcode_scanner';
export { useForeground } from './use_foreground';
