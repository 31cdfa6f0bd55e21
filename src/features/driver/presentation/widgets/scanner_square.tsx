import { createElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  scannerViewProvider,
  type ScannerError,
  type ScannerViewProps,
  type TorchState,
} from '@/core/camera';
import { useWatch } from '@/core/di';
import { typeface } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

type Props = Omit<ScannerViewProps, 'style'> & {
  /** Each new attempt starts the platform's preview afresh. */
  attempt: number;
  error: ScannerError | null;
  torch: TorchState;
  onToggleTorch: () => void;
  onRetry: () => void;
  busy: boolean;
  /** A result or an error is on show: detections are ignored. */
  paused: boolean;
};

function ScannerErrorPanel({
  error,
  busy,
  onRetry,
}: {
  error: ScannerError;
  busy: boolean;
  onRetry: () => void;
}) {
  const denied = error === 'permissionDenied';
  return (
    <View style={styles.errorPanel}>
      {/* Without a preview the typed code is the way in, so its check shows here. */}
      {busy ? (
        <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Checking the ticket" />
      ) : (
        <AppIcon
          name={denied ? 'no-photography' : 'videocam-off'}
          size={44}
          color="rgba(255, 255, 255, 0.7)"
          aria-hidden
        />
      )}
      <Text style={styles.errorText} role="alert">
        {denied
          ? 'Camera permission is needed to scan. Enable it in Settings, or type the code below.'
          : 'The camera isn’t available. Type the boarding code below instead.'}
      </Text>
      {denied ? null : <RetryCameraButton onPress={onRetry} disabled={busy} />}
    </View>
  );
}

/** "Try the camera again": beside a camera that failed to start, or that was not found. */
export function RetryCameraButton({
  onPress,
  disabled = false,
  color = '#FFFFFF',
}: {
  onPress: () => void;
  disabled?: boolean;
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.retry, { borderColor: color, opacity: disabled ? 0.4 : 1 }]}
    >
      <AppIcon name="refresh" size={18} color={color} aria-hidden />
      <Text style={[styles.retryText, { color }]}>Try the camera again</Text>
    </Pressable>
  );
}

function TorchButton({ torch, onPress }: { torch: TorchState; onPress: () => void }) {
  const on = torch === 'on';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel="Torch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={styles.torch}
    >
      <AppIcon name={on ? 'flash-on' : 'flash-off'} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/** The camera square: preview or its error, the viewfinder, the overlays and the torch. */
export function ScannerSquare({
  attempt,
  error,
  torch,
  onToggleTorch,
  onRetry,
  busy,
  paused,
  ...view
}: Props) {
  const Scanner = useWatch(scannerViewProvider);
  return (
    <View style={styles.square} accessibilityLabel="Camera viewfinder">
      {error ? (
        <ScannerErrorPanel error={error} busy={busy} onRetry={onRetry} />
      ) : (
        // The platform's view, from the container: a stable component, not one made here.
        createElement(Scanner, { ...view, key: attempt, style: StyleSheet.absoluteFill })
      )}
      {/* Nothing to aim at without a preview; the frame would only cross the message. */}
      {error ? null : (
        <View pointerEvents="none" style={styles.frameDock}>
          <View style={styles.frame} />
        </View>
      )}
      {(busy || paused) && !error ? (
        <View pointerEvents="none" style={styles.shade}>
          {busy ? (
            <ActivityIndicator
              size="large"
              color="#FFFFFF"
              accessibilityLabel="Checking the ticket"
            />
          ) : (
            <AppIcon name="pause" size={56} color="rgba(255, 255, 255, 0.7)" aria-hidden />
          )}
        </View>
      ) : null}
      {/* Only a camera that has a torch gets the switch. */}
      {error || torch === 'unavailable' ? null : (
        <TorchButton torch={torch} onPress={onToggleTorch} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    width: '100%',
    // On a wide window the square stops growing, so the fields under it stay in view.
    maxWidth: 480,
    alignSelf: 'center',
    aspectRatio: 1,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  frameDock: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 190,
    height: 190,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.9)',
  },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  torch: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorPanel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    gap: 14,
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
  },
  retryText: { ...typeface(700), fontSize: 14 },
  errorText: {
    ...typeface(500),
    color: 'rgba(255, 255, 255, 0.7)',
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 20,
  },
});
