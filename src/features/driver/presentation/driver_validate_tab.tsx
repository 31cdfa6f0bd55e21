import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { DuplicateFilter } from '@/core/camera';
import { useContainer, useListen, useWatch } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { typedCode } from '@/shared/models/boarding_code';
import { FilledButton, OutlinedButton } from '@/shared/ui/buttons';
import { ChoiceField } from '@/shared/ui/choice_field';
import { TextField } from '@/shared/ui/text_field';
import { useResultFocus } from '@/shared/ui/result_focus';
import { useMounted } from '@/shared/ui/use_mounted';
import { useRetryKey } from '@/shared/ui/use_retry_key';
import { useScreenState } from '@/shared/ui/use_screen_state';
import { contentColumn } from '@/shared/ui/content_column';
import { FieldLabel } from '@/shared/widgets/field_label';

import { driverRidesProvider } from '../application/driver_loaders';
import { scanRureContextProvider } from '../application/driver_shell';
import { driverRepositoryProvider } from '../data/driver_repository';
import { loadedValue } from './dashboard_logic';
import {
  anyRideLabel,
  boardedTitle,
  codeOfCapture,
  defaultRideId,
  initialValidateForm,
  isIdle,
  rideChoiceLabel,
  rideChoices,
  validationErrorText,
} from './validate_logic';
import {
  BoardedCard,
  NotBoardedCard,
  boardedBody,
  cardText,
  notBoardedTitle,
} from './widgets/result_card';
import { RetryCameraButton, ScannerSquare } from './widgets/scanner_square';
import { useClock } from './widgets/use_clock';
import { useScannerCamera } from './widgets/use_scanner_camera';

/** Boards riders by their ticket's QR code, read by the camera or typed in. */
export function DriverValidateTab() {
  const container = useContainer();
  const mounted = useMounted();
  const { colors, text } = useAppTheme();
  const [form, patch, latest] = useScreenState(initialValidateForm);
  const camera = useScannerCamera();
  const duplicates = useRef(new DuplicateFilter()).current;
  // The same code tried again after a failure is the same scan; after a boarding, a new one.
  const scanKey = useRetryKey();
  const codeField = useRef<TextInput>(null);

  const now = useClock();
  const loaded = loadedValue(useWatch(driverRidesProvider));
  const choices = rideChoices(loaded ?? [], now);

  // Until the driver chooses, the trip whose boarding is open is the one to check against.
  useEffect(() => {
    if (loaded === null || latest().chosen) return;
    const selectedRideId = defaultRideId(loaded, now);
    if (selectedRideId !== latest().selectedRideId) patch({ selectedRideId });
  }, [loaded, now, latest, patch]);

  // Every "Board" is a new hand-over, so the trip is chosen even when it already was.
  useListen(scanRureContextProvider, (_, handOver) => {
    if (handOver && mounted()) patch({ selectedRideId: handOver.trip.id, chosen: true });
  });

  const validate = async (code: string) => {
    // Raised before anything is sent: every later detection or tap finds the tab busy.
    patch({ busy: true, result: null, error: null, sentCode: code });
    try {
      const rureId = latest().selectedRideId;
      const ticket = await container
        .read(driverRepositoryProvider)
        .validateTicket(code, rureId, scanKey.for({ code, rureId }));
      scanKey.succeeded();
      duplicates.boarded(code);
      if (mounted()) patch({ result: ticket });
    } catch (error) {
      duplicates.refused(code);
      if (mounted()) patch({ error: validationErrorText(error) });
    } finally {
      if (mounted()) patch({ busy: false });
    }
  };

  const onCapture = useCallback(
    (codes: readonly (string | null)[]) => {
      // Held codes are noted even while an answer is on show; any other code stays unread.
      const fresh = duplicates.accept(codes);
      if (!isIdle(latest())) return;
      const code = codeOfCapture(fresh);
      if (code !== null) void validate(code);
    },
    // `validate` reads everything through `latest`, so one callback serves the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const submitTyped = () => {
    const now = latest();
    const code = typedCode(now.code);
    if (now.busy || code === '') return;
    void validate(code);
  };

  const reset = () => {
    duplicates.next();
    patch({ result: null, error: null, code: '', sentCode: null });
    // The button pressed gives way to "Validate & board": the next code is typed here.
    codeField.current?.focus();
  };

  // Without a camera the code field is the way in.
  const noCamera = camera.error === 'noCamera';
  useEffect(() => {
    if (noCamera) codeField.current?.focus();
  }, [noCamera]);

  const idle = isIdle(form);
  const selected = choices.find((trip) => trip.id === form.selectedRideId);

  // The answer lands under the camera square: bring it and "Scan another" into view.
  const scroll = useRef<ScrollView>(null);
  const answered = form.result !== null || form.error !== null;
  const answer = useResultFocus<View>(
    form.result
      ? cardText(boardedTitle(form.result), boardedBody(form.result))
      : form.error !== null
        ? cardText(notBoardedTitle, form.error)
        : null,
  );
  useEffect(() => {
    if (answered) scroll.current?.scrollToEnd({ animated: true });
  }, [answered]);

  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[text.bodyMedium, { color: colors.muted }]}>
        Point the camera at a Tembra’s boarding QR, or key the code in. A valid code is checked in
        once.
      </Text>
      {noCamera ? (
        <View style={styles.noCamera}>
          <Text style={[text.bodyMedium, styles.noCameraText]} role="alert">
            No camera found — type the code below.
          </Text>
          {form.busy ? (
            <ActivityIndicator color={colors.accent} accessibilityLabel="Checking the ticket" />
          ) : (
            <RetryCameraButton onPress={camera.retry} color={colors.accent} />
          )}
        </View>
      ) : (
        <ScannerSquare
          attempt={camera.attempt}
          active={camera.active}
          torchOn={camera.torchOn}
          onCapture={onCapture}
          onError={camera.onError}
          onTorch={camera.onTorch}
          error={camera.error}
          torch={camera.torch}
          onToggleTorch={camera.toggleTorch}
          onRetry={camera.retry}
          busy={form.busy}
          paused={!form.busy && !idle}
        />
      )}
      <View>
        <FieldLabel text="Rure (optional — rejects wrong-ride codes)" />
        <ChoiceField<string | null>
          hint="Rure"
          icon="directions-bus"
          value={form.selectedRideId}
          valueLabel={
            form.selectedRideId === null
              ? anyRideLabel
              : selected
                ? rideChoiceLabel(selected)
                : 'The chosen trip (no longer listed)'
          }
          options={[
            { value: null, label: anyRideLabel },
            ...choices.map((trip) => ({ value: trip.id, label: rideChoiceLabel(trip) })),
          ]}
          onSelect={(selectedRideId) => patch({ selectedRideId, chosen: true })}
          disabled={form.busy}
        />
      </View>
      <View>
        <FieldLabel text="Boarding code" />
        <TextField
          ref={codeField}
          value={form.code}
          onChangeText={(code) => patch({ code })}
          accessibilityLabel="Boarding code"
          icon="qr-code"
          placeholder="Scan above, or type the code"
          autoCapitalize="none"
          autoCorrect={false}
          editable={!form.busy}
          returnKeyType="go"
          onSubmitEditing={submitTyped}
        />
      </View>
      {form.result ? <BoardedCard ticket={form.result} code={form.sentCode} ref={answer} /> : null}
      {form.error !== null ? (
        <NotBoardedCard message={form.error} code={form.sentCode} ref={answer} />
      ) : null}
      {idle ? (
        <FilledButton
          label="Validate & board"
          disabled={typedCode(form.code) === ''}
          onPress={submitTyped}
        />
      ) : (
        <OutlinedButton
          label="Scan another"
          icon="qr-code-scanner"
          disabled={form.busy}
          onPress={reset}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { ...contentColumn, padding: 16, gap: 16 },
  noCamera: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  noCameraText: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
});
