// Sheets, drop-downs, the day field and the reload controls are imported by file, so the
// first bundle, which draws from this index, does not carry them.
export { FilledButton, OutlinedButton, TextButton, TextLink, type ButtonProps } from './buttons';
export {
  DialogActions,
  DialogFrame,
  DialogHost,
  useConfirm,
  type Confirm,
  type ConfirmRequest,
} from './dialog';
export { focusFirstIssue, hasIssues, validateAll, type FieldIssues } from './form';
export { FormFrame } from './form_frame';
export { useKeyboardHeight } from './keyboard_height';
export { SnackbarHost, defaultSnackbarMs, useSnackbar, type Snackbar } from './snackbar';
export { TextField } from './text_field';
export { useMounted } from './use_mounted';
export { useScreenState } from './use_screen_state';
