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
import { ApiException } from '@/core/network/api_exception';
import { isOnline } from '@/core/network/connectivity';
import { useAppTheme } from '@/core/theme';
import { typedCode } from '@/shared/models/boarding_code';
import { FilledButton, OutlinedButton } from '@/shared/ui/buttons';
import { ChoiceField } from '@/shared/ui/choice_field';
import { TextField } from '@/shared/ui/text_field';
import { useResultFocus } from '@/shared/ui/result_focus';
import { useMounted } from '@/shared/ui/use_mounted';
import { useScreenState } from '@/shared/ui/use_screen_state';
import { useSubmit } from '@/shared/ui/use_submit';
import { contentColumn } from '@/shared/ui/content_column';
import { FieldLabel } from '@/shared/widgets/field_label';

import { driverRidesProvider } from '../application/driver_loaders';
import { scanRureContextProvider } from '../application/driver_shell';
import { offlineBoardingProvider, type OfflineVerdict } from '../application/offline_boarding';
import { driverRepositoryProvider } from '../data/driver_repository';
import type { BoardedTicket } from '../domain/driver_models';
import { loadedValue } from './dashboard_logic';
import {
  offlineBoardedBody,
  offlineBoardedTitle,
  offlineListText,
  offlineRefusalText,
} from './offline_logic';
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
  OfflineBoardedCard,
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
  const submit = useSubmit({ errorText: () => null });
  const codeField = useRef<TextInput>(null);

  const now = useClock();
  const loaded = loadedValue(useWatch(driverRidesProvider));
  const manifests = useWatch(offlineBoardingProvider, (state) => state.manifests);
  const choices = rideChoices(loaded ?? [], now);
  const loadedRides = useRef(loaded);
  useEffect(() => {
    loadedRides.current = loaded;
  });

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

  type Answer = { ticket: BoardedTicket } | { offline: OfflineVerdict };

  const validate = (code: string) => {
    // Checked before anything is sent: every later detection or tap finds the tab busy.
    if (submit.running()) return;
    const rureId = latest().selectedRideId;
    patch({ result: null, offlineSeat: null, error: null, sentCode: code });
    const offline = container.read(offlineBoardingProvider.notifier);
    void submit.run<Answer>(
      async (idempotencyKey) => {
        const asked = new Date();
        try {
          const repository = container.read(driverRepositoryProvider);
          return { ticket: await repository.validateTicket(code, rureId, idempotencyKey) };
        } catch (error) {
          // Only silence falls back to the list kept on the phone; a refusal stays one.
          if (!(error instanceof ApiException) || !error.noAnswer) throw error;
          // A phone that knows it is offline sent nothing; otherwise the request may have
          // boarded the rider before its answer was lost.
          const now = new Date();
          const span = isOnline() ? { from: asked, to: now } : null;
          return { offline: await offline.check(code, rureId, now.getTime(), span) };
        }
      },
      {
        // The same code for the same trip tried again after a failure is the same scan (its
        // key again); after a boarding, a new one.
        body: { code, rureId },
        done: (answer) => {
          if ('ticket' in answer) {
            submit.renewKey();
            duplicates.boarded(code);
            patch({ result: answer.ticket });
            // The service answers again: the lists follow the boarding.
            const { rureId: boardedOn, seatNumber } = answer.ticket;
            void offline
              .boardedOnline(boardedOn, seatNumber)
              .then(() => offline.refresh(loadedRides.current ?? []));
          } else if (answer.offline.kind === 'boarded') {
            // Boarded, even if only on the phone: the same code again is another scan.
            submit.renewKey();
            duplicates.boarded(code);
            patch({ offlineSeat: answer.offline.seatNumber });
          } else {
            duplicates.refused(code);
            patch({ error: offlineRefusalText(answer.offline) });
          }
        },
        failed: (error) => {
          duplicates.refused(code);
          patch({ error: validationErrorText(error) });
        },
      },
    );
  };

  const onCapture = useCallback(
    (codes: readonly (string | null)[]) => {
      // Held codes are noted even while an answer is on show; any other code stays unread.
      const fresh = duplicates.accept(codes);
      if (!isIdle(latest(), submit.running())) return;
      const code = codeOfCapture(fresh);
      if (code !== null) validate(code);
    },
    // `validate` reads everything through `latest`, so one callback serves the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const submitTyped = () => {
    const code = typedCode(latest().code);
    if (submit.running() || code === '') return;
    validate(code);
  };

  const reset = () => {
    duplicates.next();
    patch({ result: null, offlineSeat: null, error: null, code: '', sentCode: null });
    // The button pressed gives way to "Validate & board": the next code is typed here.
    codeField.current?.focus();
  };

  // Without a camera the code field is the way in.
  const noCamera = camera.error === 'noCamera';
  useEffect(() => {
    if (noCamera) codeField.current?.focus();
  }, [noCamera]);

  const busy = submit.busy;
  const idle = isIdle(form, busy);
  const selected = choices.find((trip) => trip.id === form.selectedRideId);

  // The answer lands under the camera square: bring it and "Scan another" into view.
  const scroll = useRef<ScrollView>(null);
  const answered = form.result !== null || form.offlineSeat !== null || form.error !== null;
  const answer = useResultFocus<View>(
    form.result
      ? cardText(boardedTitle(form.result), boardedBody(form.result))
      : form.offlineSeat !== null
        ? cardText(offlineBoardedTitle(form.offlineSeat), offlineBoardedBody)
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
          {busy ? (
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
          busy={busy}
          paused={!busy && !idle}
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
          disabled={busy}
        />
        <Text style={[text.bodySmall, styles.listLine, { color: colors.muted }]}>
          {offlineListText(manifests, form.selectedRideId, now)}
        </Text>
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
          editable={!busy}
          returnKeyType="go"
          onSubmitEditing={submitTyped}
        />
      </View>
      {form.result ? <BoardedCard ticket={form.result} code={form.sentCode} ref={answer} /> : null}
      {form.offlineSeat !== null ? (
        <OfflineBoardedCard seatNumber={form.offlineSeat} code={form.sentCode} ref={answer} />
      ) : null}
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
          disabled={busy}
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
  listLine: { marginTop: 6 },
});
