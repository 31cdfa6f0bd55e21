import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { TextButton } from './buttons';
import { ModalLayer } from './modal_layer';

export type ConfirmRequest = Readonly<{
  title: string;
  message: string;
  /** The answer yes. */
  confirmLabel: string;
  /** The answer no. */
  cancelLabel: string;
}>;

/** Shows the question and settles with the answer; closing it any other way is no. */
export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

type Pending = { request: ConfirmRequest; resolve: (answer: boolean) => void };

const DialogContext = createContext<Confirm | null>(null);

/**
 * Hosts confirm dialogs for the screens below it. Built on the app's own modal layer,
 * because the platform alert does nothing on the web.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Pending | null>(null);
  const pending = useRef<Pending | null>(null);

  const answer = useCallback((value: boolean) => {
    const current = pending.current;
    if (!current) return;
    pending.current = null;
    setShown(null);
    current.resolve(value);
  }, []);

  const confirm = useCallback<Confirm>(
    (request) =>
      new Promise<boolean>((resolve) => {
        // A newer question answers the one still open with no.
        pending.current?.resolve(false);
        pending.current = { request, resolve };
        setShown(pending.current);
      }),
    [],
  );

  // A host that goes away answers no, so nobody waits forever.
  useEffect(() => () => pending.current?.resolve(false), []);

  return (
    <DialogContext.Provider value={confirm}>
      {children}
      {shown ? <ConfirmDialog request={shown.request} onAnswer={answer} /> : null}
    </DialogContext.Provider>
  );
}

export function useConfirm(): Confirm {
  const confirm = useContext(DialogContext);
  if (!confirm) throw new Error('useConfirm needs a <DialogHost> above it');
  return confirm;
}

function ConfirmDialog({
  request,
  onAnswer,
}: {
  request: ConfirmRequest;
  onAnswer: (value: boolean) => void;
}) {
  const { text } = useAppTheme();
  return (
    <DialogFrame label={request.title} alert onDismiss={() => onAnswer(false)}>
      <Text role="heading" aria-level={2} style={[text.headlineSmall, styles.title]}>
        {request.title}
      </Text>
      <Text style={[text.bodyMedium, styles.message]}>{request.message}</Text>
      <DialogActions>
        <TextButton label={request.cancelLabel} onPress={() => onAnswer(false)} />
        <TextButton label={request.confirmLabel} onPress={() => onAnswer(true)} />
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * A panel over a dimmed backdrop; a press on the backdrop or Escape (the back button on a
 * phone) dismisses it. `alert` makes it an alert dialog, which asks before something is done.
 */
export function DialogFrame({
  label,
  alert = false,
  onDismiss,
  children,
}: {
  label: string;
  alert?: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const { scheme } = useAppTheme();
  return (
    <ModalLayer
      label={label}
      alert={alert}
      onDismiss={onDismiss}
      dim={0.45}
      placement="centre"
      panelStyle={[styles.panel, { backgroundColor: scheme.surface }]}
    >
      {children}
    </ModalLayer>
  );
}

/** The dialog's buttons, in a row at its end. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 24 },
  title: { fontSize: 22, lineHeight: 28 },
  message: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
