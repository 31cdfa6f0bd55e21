import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { DuplicateFilter, useForeground, type ScannerError } from '@/core/camera';
import { useContainer, useListen, useWatch } from '@/core/di';
import { useAppTheme } from '@/core/theme';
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
import { DriverTab, driverTabProvider, scanRureContextProvider } from '../application/driver_shell';
import { driverRepositoryProvider } from '../data/driver_repository';
import { loadedValue } from './dashboard_logic';
import {
  anyRideLabel,
  boardedTitle,
  codeOfCapture,
  initialValidateForm,
  isIdle,
  rideChoiceLabel,
  validationErrorText,
} from './validate_logic';
import {
  BoardedCard,
  NotBoardedCard,
  boardedBody,
  cardText,
  notBoardedTitle,
} from './widgets/result_card';
import { ScannerSquare } from './widgets/scanner_square';

/** Boards riders by their ticket's QR code, read by the camera or typed in. */
export function DriverValidateTab() {
  const container = useContainer();
  const mounted = useMounted();
  const { colors, text } = useAppTheme();
  const [form, patch, latest] = useScreenState(initialValidateForm);
  const [scannerError, setScannerError] = useState<ScannerError | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const duplicates = useRef(new DuplicateFilter()).current;
  // The same code tried again after a failure is the same scan; after a boarding, a new one.
  const scanKey = useRetryKey();

  const shown = useWatch(driverTabProvider, (tab) => tab === DriverTab.scan);
  const foreground = useForeground();
  const trips = loadedValue(useWatch(driverRidesProvider)) ?? [];
  const scheduled = trips.filter((trip) => trip.isScheduled);

  // Changes only: the very same trip handed over again is no change.
  useListen(scanRureContextProvider, (_, trip) => {
    if (trip && mounted()) patch({ selectedRideId: trip.id });
  });

  const validate = async (code: string) => {
    // Raised before anything is sent: every later detection or tap finds the tab busy.
    patch({ busy: true, result: null, error: null });
    try {
      const rureId = latest().selectedRideId;
      const ticket = await container
        .read(driverRepositoryProvider)
        .validateTicket(code, rureId, scanKey.for({ code, rureId }));
      scanKey.succeeded();
      if (mounted()) patch({ result: ticket });
    } catch (error) {
      if (mounted()) patch({ error: validationErrorText(error) });
    } finally {
      if (mounted()) patch({ busy: false });
    }
  };

  const onCapture = useCallback(
    (codes: readonly (string | null)[]) => {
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
    const code = now.code.trim();
    if (now.busy || code === '') return;
    void validate(code);
  };

  const codeInput = useRef<TextInput>(null);
  const reset = () => {
    patch({ result: null, error: null, code: '' });
    // The button pressed gives way to "Validate & board": the next code is typed here.
    codeInput.current?.focus();
  };

  const onError = useCallback((error: ScannerError) => {
    setCameraReady(false);
    setScannerError(error);
  }, []);
  const onReady = useCallback(() => setCameraReady(true), []);

  const idle = isIdle(form);
  const selected = scheduled.find((trip) => trip.id === form.selectedRideId);
  const active = shown && foreground && scannerError === null;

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
      <ScannerSquare
        active={active}
        torchOn={torchOn}
        onCapture={onCapture}
        onError={onError}
        onReady={onReady}
        error={scannerError}
        torch={scannerError !== null ? 'unavailable' : torchOn && cameraReady ? 'on' : 'off'}
        onToggleTorch={() => setTorchOn((on) => !on)}
        busy={form.busy}
        paused={!form.busy && !idle}
      />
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
            ...scheduled.map((trip) => ({ value: trip.id, label: rideChoiceLabel(trip) })),
          ]}
          onSelect={(selectedRideId) => patch({ selectedRideId })}
          disabled={form.busy}
        />
      </View>
      <View>
        <FieldLabel text="Boarding code" />
        <TextField
          ref={codeInput}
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
      {form.result ? <BoardedCard ticket={form.result} ref={answer} /> : null}
      {form.error !== null ? <NotBoardedCard message={form.error} ref={answer} /> : null}
      {idle ? (
        <FilledButton
          label="Validate & board"
          disabled={form.code.trim() === ''}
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
});
