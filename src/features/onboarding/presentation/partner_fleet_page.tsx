import { useRef } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import { useContainer } from '@/core/di';
import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { AuthScaffold } from '@/features/auth';
import { FilledButton, OutlinedButton, TextButton } from '@/shared/ui/buttons';
import { useMounted } from '@/shared/ui/use_mounted';
import { useRetryKey } from '@/shared/ui/use_retry_key';
import { useScreenState } from '@/shared/ui/use_screen_state';
import { BannerTone, StatusBanner } from '@/shared/widgets/status_banner';

import { sendWithDocuments } from '../application/send_application';
import { applicationRepositoryProvider } from '../data/application_repository';
import { FleetApplication } from '../domain/application_models';
import {
  newDriverApplicationForm,
  toModel,
  type DriverApplicationForm,
} from '../domain/driver_application_form';
import { OnboardingSuccess } from './onboarding_success';
import {
  canSubmit,
  driverInput,
  driverLabel,
  fieldsWithIssues,
  fleetSendFailure,
  fleetUploadNote,
  initialPartnerFleetState,
  receivedText,
  withoutDriver,
  type FleetField,
} from './partner_fleet_logic';
import { DriverCard } from './widgets/driver_card';
import { useFieldFocus } from './widgets/field_focus';
import { FleetContactCard } from './widgets/fleet_contact_card';

export function PartnerFleetPage() {
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMounted();
  const { text, colors } = useAppTheme();
  const [state, patch, latest] = useScreenState(initialPartnerFleetState);
  const { register, focusFirst } = useFieldFocus();
  const scroll = useRef<ScrollView>(null);
  const retryKey = useRetryKey();

  const setFleet = (field: FleetField, value: string) =>
    patch({ fleet: { ...latest().fleet, [field]: value } });

  const updateForm =
    (id: number) => (change: (form: DriverApplicationForm) => DriverApplicationForm) =>
      patch({ forms: latest().forms.map((form) => (form.id === id ? change(form) : form)) });

  const addDriver = () => patch({ forms: [...latest().forms, newDriverApplicationForm()] });

  const removeDriver = (index: number) => {
    // The issues being sent back belong to the cards as they were sent.
    if (!latest().submitting) patch(withoutDriver(latest(), index));
  };

  const submit = async () => {
    const now = latest();
    if (now.submitting || !canSubmit(now)) return;
    patch({ error: null, fieldErrors: {}, driverErrors: new Map(), submitting: true });
    const { forms, fleet } = now;
    try {
      const application = new FleetApplication(
        fleet.fleet_name.trim(),
        fleet.fleet_contact_name.trim(),
        fleet.fleet_contact_email.trim(),
        forms.map(toModel),
      );
      const idempotencyKey = retryKey.for(application.toJson());
      const { receipt, failed } = await sendWithDocuments({
        repository: container.read(applicationRepositoryProvider),
        send: (repository) => repository.submitFleet(application, { idempotencyKey }),
        forms,
        idsOf: (sent) => sent.applicationIds,
        nameOf: (position, slot) => driverLabel(position, slot.label),
      });
      if (!mounted()) return;
      patch({ receivedCount: receipt.count, uploadNote: fleetUploadNote(failed), done: true });
    } catch (error) {
      if (!mounted()) return;
      const failure = fleetSendFailure(error);
      patch(failure);
      const withIssue = fieldsWithIssues(failure);
      if (withIssue.length > 0) focusFirst(withIssue);
      else scroll.current?.scrollTo({ y: 0, animated: true });
    } finally {
      if (mounted()) patch({ submitting: false });
    }
  };

  const back = () => router.back(routes.login);

  return (
    <AuthScaffold
      image="assets/brand/van.webp"
      eyebrow="Partner your fleet"
      title="Put your vehicles to work"
      subtitle="Register your drivers in one go — each is reviewed individually."
      scrollRef={scroll}
    >
      {state.done ? (
        <OnboardingSuccess
          title="Fleet application received"
          message={receivedText(state.receivedCount)}
          note={state.uploadNote}
        />
      ) : (
        <>
          <Text role="heading" aria-level={2} style={text.headlineSmall}>
            Fleet details
          </Text>
          <Text style={[text.bodyMedium, styles.lead, { color: colors.muted }]}>
            Run a fleet? Register your drivers and vehicles together.
          </Text>
          {state.error !== null ? (
            <View style={styles.banner}>
              <StatusBanner message={state.error} tone={BannerTone.error} />
            </View>
          ) : null}
          <FleetContactCard
            values={state.fleet}
            errors={state.fieldErrors}
            onChange={setFleet}
            focusRef={register}
          />
          {state.forms.map((form, position) => (
            <DriverCard
              key={form.id}
              position={position}
              form={form}
              fieldErrors={state.driverErrors.get(position)}
              onChange={updateForm(form.id)}
              onRemove={state.forms.length > 1 ? () => removeDriver(position) : undefined}
              focusRef={(field) => register(driverInput(position, field))}
            />
          ))}
          <View style={styles.actions}>
            <OutlinedButton
              label="Add another driver"
              icon="add"
              disabled={state.submitting}
              onPress={addDriver}
            />
            <FilledButton
              label="Submit fleet application"
              icon="arrow-forward"
              iconAfter
              busy={state.submitting}
              disabled={!canSubmit(state)}
              onPress={() => void submit()}
            />
            <TextButton label="Back to sign in" onPress={back} />
          </View>
        </>
      )}
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 4, marginBottom: 20 },
  banner: { marginBottom: 16 },
  actions: { gap: 12 },
});
