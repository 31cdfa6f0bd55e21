/*
 * Shows the form for applying as a driver and sends it together with its documents. Edits go into
 * one screen state, and sending takes the form from that state, turns it into the trimmed model
 * and hands both to the shared sender. Once the application is accepted the success view replaces
 * the form, even if some documents failed, and a note then names those. A refused application
 * leaves the form as it was and shows a banner, with issues under the fields they belong to.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import { useContainer } from '@/core/di';
import { useOnline } from '@/core/network/use_online';
import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { AuthScaffold } from '@/features/auth';
import { FilledButton, TextButton } from '@/shared/ui/buttons';
import { OfflineNote } from '@/shared/ui/offline_note';
import { useScreenState } from '@/shared/ui/use_screen_state';
import { useSubmit } from '@/shared/ui/use_submit';
import { BannerTone, StatusBanner } from '@/shared/widgets/status_banner';

import { sendWithDocuments } from '../application/send_application';
import { applicationRepositoryProvider } from '../data/application_repository';
import { isComplete, toModel } from '../domain/driver_application_form';
import {
  driverSendFailure,
  driverUploadNote,
  initialBecomeDriverState,
  kycInputOrder,
  sendApplicationOfflineText,
} from './become_driver_logic';
import { DriverKycFields, type FormUpdate } from './driver_kyc_fields';
import { OnboardingSuccess } from './onboarding_success';
import { useFieldFocus } from './widgets/field_focus';

/**
 * Two sources describe a failure here: the submit hook holds the banner text, while the issues
 * under the fields live in the screen state. Both are derived from the same error by
 * driverSendFailure, so they agree.
 */
export function BecomeDriverPage() {
  const container = useContainer();
  const router = useAppRouter();
  const online = useOnline();
  const { text, colors } = useAppTheme();
  const [state, patch, latest] = useScreenState(initialBecomeDriverState);
  const { register, focusFirst } = useFieldFocus();
  const scroll = useRef<ScrollView>(null);
  const sending = useSubmit({ errorText: (error) => driverSendFailure(error).error });

  // Applies the change to the form as it is now, not as it was at the last render. A document pick
  // can take a while, and using the rendered form would undo whatever was typed in the meantime.
  const update: FormUpdate = (change) => patch({ form: change(latest().form) });

  const submit = () => {
    const { form } = latest();
    // Repeats the button's own conditions at the moment of the press and adds a check for a send
    // already under way, so a second press cannot start another one.
    if (sending.running() || !online || !isComplete(form)) return;
    // Issues from an earlier attempt go before the new answer arrives; otherwise they would stay
    // under fields that may have been corrected.
    patch({ fieldErrors: {} });
    // Model and form are both taken before the send starts, so edits made while it runs do not
    // alter what is sent or which documents follow.
    const application = toModel(form);
    void sending.run(
      (idempotencyKey) =>
        sendWithDocuments({
          repository: container.read(applicationRepositoryProvider),
          send: (repository) => repository.submitDriver(application, { idempotencyKey }),
          forms: [form],
          // The sender works on lists of forms and ids. With one form there is one id, and the two
          // lists match by position.
          idsOf: (receipt) => [receipt.applicationId],
          nameOf: (_, slot) => slot.label,
        }),
      {
        // A resend of the same application keeps its key; an edited one is a new application.
        body: application.toJson(),
        // Failed uploads arrive here as a result and not as an error, because the application
        // itself has been accepted. With none failed the note is null.
        done: ({ failed }) => patch({ uploadNote: driverUploadNote(failed), done: true }),
        failed: (error) => {
          const { fieldErrors } = driverSendFailure(error);
          patch({ fieldErrors });
          // Filtering the form's own order puts the topmost field first: issues for dl_class and
          // vehicle_plate give vehicle_plate, then dl_class. Names that the form has no input for
          // drop out.
          const withIssue = kycInputOrder.filter((field) => field in fieldErrors);
          // With no input to move to, the page scrolls to the top instead, since the send button
          // is at the bottom and the banner is above the fields.
          if (withIssue.length > 0) focusFirst(withIssue);
          else scroll.current?.scrollTo({ y: 0, animated: true });
        },
      },
    );
  };

  // The login route is where the button leads when there is no earlier screen to return to.
  const back = () => router.back(routes.login);

  return (
    <AuthScaffold
      image="assets/brand/driver.webp"
      eyebrow="Become a driver"
      title="Drive with Tembra Rure"
      subtitle="Apply in a few minutes — we’ll email your login once you’re approved."
      scrollRef={scroll}
    >
      {state.done ? (
        <OnboardingSuccess
          title="Application received"
          message="Thanks for applying to drive with Tembra Rure. We’ll review your details and email your login credentials once you’re approved."
          note={state.uploadNote}
        />
      ) : (
        <>
          <Text role="heading" aria-level={2} style={text.headlineSmall}>
            Your details
          </Text>
          <Text style={[text.bodyMedium, styles.lead, { color: colors.muted }]}>
            Tell us about you and your vehicle. Every application is reviewed by our team.
          </Text>
          {sending.error !== null ? (
            <View style={styles.banner}>
              <StatusBanner message={sending.error} tone={BannerTone.error} />
            </View>
          ) : null}
          <DriverKycFields
            form={state.form}
            fieldErrors={state.fieldErrors}
            onChange={update}
            focusRef={register}
          />
          <View style={styles.actions}>
            <OfflineNote online={online} text={sendApplicationOfflineText} />
            <FilledButton
              label="Submit application"
              icon="arrow-forward"
              iconAfter
              busy={sending.busy}
              disabled={!isComplete(state.form) || !online}
              onPress={submit}
            />
            <Text style={[text.bodySmall, { color: colors.muted }]}>
              By applying you confirm the details above are accurate. We’ll only use them to verify
              you as a driver-partner.
            </Text>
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
  actions: { marginTop: 8, gap: 12 },
});
