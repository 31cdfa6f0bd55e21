/*
 * Lets a fleet register several drivers in one application and swaps the form for a confirmation
 * once it is received. Inputs and issues live in the screen state, while `useSubmit` holds the
 * busy flag and the banner text. A submit sends the application first and the attached documents
 * after it; a refusal is sorted back onto the fleet inputs and driver cards. Edits find a form by
 * id, but issues find it by position, so cards must not shift while a send is running.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import { useContainer } from '@/core/di';
import { useOnline } from '@/core/network/use_online';
import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { AuthScaffold } from '@/features/auth';
import { FilledButton, OutlinedButton, TextButton } from '@/shared/ui/buttons';
import { OfflineNote } from '@/shared/ui/offline_note';
import { useScreenState } from '@/shared/ui/use_screen_state';
import { useSubmit } from '@/shared/ui/use_submit';
import { BannerTone, StatusBanner } from '@/shared/widgets/status_banner';

import { sendWithDocuments } from '../application/send_application';
import { applicationRepositoryProvider } from '../data/application_repository';
import { FleetApplication } from '../domain/application_models';
import {
  newDriverApplicationForm,
  toModel,
  type DriverApplicationForm,
} from '../domain/driver_application_form';
import { sendApplicationOfflineText } from './become_driver_logic';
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
  const online = useOnline();
  const { text, colors } = useAppTheme();
  // `state` is what this render shows. The handlers build on `latest()` instead, so that two
  // changes before the next render add up and the second does not undo the first.
  const [state, patch, latest] = useScreenState(initialPartnerFleetState);
  const { register, focusFirst } = useFieldFocus();
  const scroll = useRef<ScrollView>(null);
  // Only the banner text is taken here. The `failed` callback below runs the same function for the
  // field issues, so the banner and the highlights follow one rule.
  const sending = useSubmit({ errorText: (error) => fleetSendFailure(error).error });

  // Changes the value only; an issue stored for the field stays until the next submit clears it.
  const setFleet = (field: FleetField, value: string) =>
    patch({ fleet: { ...latest().fleet, [field]: value } });

  // Bound to the form's id, not its position, so a change that arrives after cards have shifted
  // still reaches its own form. If that card is gone, no id matches and the change has no effect.
  const updateForm =
    (id: number) => (change: (form: DriverApplicationForm) => DriverApplicationForm) =>
      patch({ forms: latest().forms.map((form) => (form.id === id ? change(form) : form)) });

  // Appending leaves the existing positions as they are, so issues already shown stay on their
  // cards.
  const addDriver = () => patch({ forms: [...latest().forms, newDriverApplicationForm()] });

  const removeDriver = (index: number) => {
    // The issues being sent back belong to the cards as they were sent.
    if (sending.running()) return;
    // The banner text is kept by `sending`, not by the screen state, so it is added for the call
    // and split off again before the patch.
    const { error, ...change } = withoutDriver({ ...latest(), error: sending.error }, index);
    patch(change);
    // Null means that no banner should remain. When `withoutDriver` refuses the removal, `error`
    // is undefined and the banner is left alone.
    if (error === null) sending.clearError();
  };

  const submit = () => {
    // One snapshot serves the whole send: the application, the documents and the driver labels
    // share the same `forms`, so their positions agree even if the user goes on typing.
    const now = latest();
    // Repeats the button's conditions against the newest state, since a press can come in before a
    // render has disabled the button.
    if (sending.running() || !online || !canSubmit(now)) return;
    // Earlier issues go before the send, so what is highlighted afterwards comes from this attempt
    // alone.
    patch({ fieldErrors: {}, driverErrors: new Map() });
    const { forms, fleet } = now;
    const application = new FleetApplication(
      fleet.fleet_name.trim(),
      fleet.fleet_contact_name.trim(),
      fleet.fleet_contact_email.trim(),
      forms.map(toModel),
    );
    void sending.run(
      (idempotencyKey) =>
        sendWithDocuments({
          repository: container.read(applicationRepositoryProvider),
          send: (repository) => repository.submitFleet(application, { idempotencyKey }),
          forms,
          // The ids are matched to drivers by position. If the second driver has no id, its
          // national ID counts as failed under the name from `nameOf`, `Driver 2 — National ID`.
          idsOf: (sent) => sent.applicationIds,
          nameOf: (position, slot) => driverLabel(position, slot.label),
        }),
      {
        // A resend of the same application keeps its key; an edited one is a new application.
        body: application.toJson(),
        // Failed uploads do not undo a received application; they only end up in the note. Count,
        // note and `done` change in one patch, so the confirmation does not appear with the
        // initial count of 0.
        done: ({ receipt, failed }) =>
          patch({ receivedCount: receipt.count, uploadNote: fleetUploadNote(failed), done: true }),
        failed: (error) => {
          const failure = fleetSendFailure(error);
          patch({ fieldErrors: failure.fieldErrors, driverErrors: failure.driverErrors });
          // Read from `failure`, not from the rendered state, which may not hold the new issues
          // yet. A lone `drivers` issue, or a failure without details, yields no input to focus,
          // so the page scrolls up to the banner instead.
          const withIssue = fieldsWithIssues(failure);
          if (withIssue.length > 0) focusFirst(withIssue);
          else scroll.current?.scrollTo({ y: 0, animated: true });
        },
      },
    );
  };

  const back = () => router.back(routes.login);

  // Nothing here sets `done` back to false, so the confirmation stays for as long as the page is
  // mounted. Cards are keyed by form id, so removing one leaves the inputs of the others in place,
  // while titles, issues and focus names follow the position. A single card gets no `onRemove`,
  // which hides its Remove button.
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
          {sending.error !== null ? (
            <View style={styles.banner}>
              <StatusBanner message={sending.error} tone={BannerTone.error} />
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
              disabled={sending.busy}
              onPress={addDriver}
            />
            <OfflineNote online={online} text={sendApplicationOfflineText} />
            <FilledButton
              label="Submit fleet application"
              icon="arrow-forward"
              iconAfter
              busy={sending.busy}
              disabled={!canSubmit(state) || !online}
              onPress={submit}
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
