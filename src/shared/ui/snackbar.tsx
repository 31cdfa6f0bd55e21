/*
 * Keeps one transient message and one timer for everything rendered under the host. A component
 * below gets `show` from `useSnackbar`; calling it stores the text, which the host draws over its
 * children, and starts the timer that removes it. Messages are not queued: a new one takes the
 * place of the old.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';

export const defaultSnackbarMs = 4000;

export interface Snackbar {
  /** Shows `message` at the bottom for `durationMs`, replacing any message still shown. */
  show(message: string, options?: { durationMs?: number }): void;
}

const SnackbarContext = createContext<Snackbar | null>(null);

/** Hosts the transient messages at the bottom of the screens below it. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Safe to call with no timer pending; it cancels the timer but leaves the message as it is.
  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // `clear` never changes, so this object stays the same for the host's life: a message coming or
  // going does not re-render the context's readers, and `show` can stand in effect dependencies.
  const snackbar = useMemo<Snackbar>(
    () => ({
      show(text, options) {
        // The old timer must go first. With 4000 ms each, a second message shown at 3000 stays
        // until 7000; the first timer would otherwise remove it at 4000.
        clear();
        setMessage(text);
        timer.current = setTimeout(() => {
          timer.current = null;
          setMessage(null);
        }, options?.durationMs ?? defaultSnackbarMs);
      },
    }),
    [clear],
  );

  // The effect does nothing on mount; it returns `clear` as its cleanup, so no timer outlives the
  // host.
  useEffect(() => clear, [clear]);

  return (
    <SnackbarContext.Provider value={snackbar}>
      <View style={styles.host}>
        {children}
        {message !== null ? <SnackbarView message={message} /> : null}
      </View>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): Snackbar {
  const snackbar = useContext(SnackbarContext);
  if (!snackbar) throw new Error('useSnackbar needs a <SnackbarHost> above it');
  return snackbar;
}

function SnackbarView({ message }: { message: string }) {
  const { snackBar, text } = useAppTheme();
  const insets = useSafeAreaInsets();
  // With `box-none` the dock itself takes no touches, so presses beside the bar, on screens wider
  // than its 560 limit, reach the content behind.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.dock, { bottom: insets.bottom + 12, left: insets.left, right: insets.right }]}
    >
      <View
        accessible
        role="status"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          { backgroundColor: snackBar.backgroundColor, borderRadius: snackBar.borderRadius },
        ]}
      >
        <Text style={[text.bodyMedium, { color: snackBar.textColor }]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  dock: { position: 'absolute', alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    width: '100%',
    maxWidth: 560,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.2)',
  },
});
