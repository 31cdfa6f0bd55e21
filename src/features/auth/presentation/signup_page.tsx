/*
 * Collects a name, an e-mail and a phone number, checks them on the device, and asks the auth
 * repository to create the account. The text, the local issues, the service's field errors and the
 * `done` flag share one form state, while `signingUp` holds the busy flag and the banner text.
 * `submit` reads the form, validates it, and either focuses a field or sends the trimmed details.
 * Success sets `done`, which swaps the form for the "Check your email" outcome. A failure fills
 * the banner and the messages under the fields, and the typed text stays.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useContainer } from '@/core/di';
import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import {
  FilledButton,
  TextField,
  TextLink,
  focusFirstIssue,
  hasIssues,
  useScreenState,
} from '@/shared/ui';
import { useSubmit } from '@/shared/ui/use_submit';
import { BannerTone, FieldLabel, StatusBanner } from '@/shared/widgets';
import { emailFieldProps, personNameFieldProps, phoneFieldProps } from '@/shared/ui/field_props';

import { authRepositoryProvider } from '../application/auth_controller';
import { AuthScaffold } from './auth_scaffold';
import { CentredOutcome } from './widgets/centred_outcome';
import { fieldErrorOf, initialSignupForm, signupFailure, validateSignup } from './signup_logic';

/** "/signup": a rider account from name, e-mail and phone; the password comes by e-mail. */
export function SignupPage() {
  const container = useContainer();
  const router = useAppRouter();
  const { text, colors } = useAppTheme();
  const [form, patch, latest] = useScreenState(initialSignupForm);
  const nameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  const signingUp = useSubmit({ errorText: (error) => signupFailure(error).error });

  // Reached from the button and from the phone field's done key, so it checks for a running
  // request itself instead of relying on the button's busy state.
  const submit = () => {
    if (signingUp.running()) return;
    // One reading of the form serves both the validation and the request, so what is sent is what
    // was checked.
    const now = latest();
    const issues = validateSignup(now);
    signingUp.clearError();
    // Runs before the early return and also when there are no issues, so that marks from the last
    // attempt, local or from the service, go away.
    patch({ fieldErrors: {}, issues });
    if (hasIssues(issues)) {
      // The pairs follow the fields' order on screen. Their keys are the ones `fieldErrorOf` is
      // given below, so a renamed key must change in both places.
      focusFirstIssue(issues, [
        ['full_name', nameInput],
        ['email', emailInput],
        ['phone', phoneInput],
      ]);
      return;
    }
    // Trimming happens here and not while typing: "Amina " stays in the field and goes out as
    // "Amina". The same object is the request's content and the `body` given to `run`, so an added
    // outer space does not count as changed details.
    const details = {
      email: now.email.trim(),
      fullName: now.name.trim(),
      phone: now.phone.trim(),
    };
    // The same details again are a resend under the same key; changed ones are a new sign-up.
    void signingUp.run(
      (idempotencyKey) =>
        container.read(authRepositoryProvider).signup({ ...details, idempotencyKey }),
      {
        body: details,
        // The fields are left as they are, because the outcome still shows `form.email`.
        done: () => patch({ done: true }),
        failed: (error) => patch({ fieldErrors: signupFailure(error).fieldErrors }),
      },
    );
  };

  const backToLogin = () => router.back(routes.login);

  // The scaffold stays while `form.done` picks its content, and nothing here sets `done` back. In
  // the fields, props written after a spread win over it. `submitBehavior="submit"` keeps the
  // keyboard up while focus moves from name to e-mail to phone.
  return (
    <AuthScaffold
      image="assets/brand/cityhall.webp"
      eyebrow="Join Tembra Rure"
      title="Your campus commute, sorted"
      subtitle="We'll email you a temporary password to get started."
    >
      {form.done ? (
        <CentredOutcome
          icon="drafts"
          heading="Check your email"
          body={`We've sent a temporary password to ${form.email.trim()}. Use it to log in, then you'll set your own password.`}
          action="Go to log in"
          onAction={() => router.go(routes.login)}
        />
      ) : (
        <View>
          <Text role="heading" aria-level={2} style={text.headlineSmall}>
            Create your account
          </Text>
          <Text style={[text.bodyMedium, styles.lead, { color: colors.muted }]}>
            Sign up as a Tembra in under a minute.
          </Text>

          {signingUp.error !== null ? (
            <View style={styles.banner}>
              <StatusBanner message={signingUp.error} tone={BannerTone.error} />
            </View>
          ) : null}

          <FieldLabel text="Full name" />
          <TextField
            ref={nameInput}
            value={form.name}
            onChangeText={(name) => patch({ name })}
            accessibilityLabel="Full name"
            {...personNameFieldProps}
            placeholder="Amina Wanjiku"
            error={fieldErrorOf(form, 'full_name')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailInput.current?.focus()}
          />

          <View style={styles.gap} />
          <FieldLabel text="Email" />
          <TextField
            ref={emailInput}
            value={form.email}
            onChangeText={(email) => patch({ email })}
            {...emailFieldProps}
            error={fieldErrorOf(form, 'email')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneInput.current?.focus()}
          />

          <View style={styles.gap} />
          <FieldLabel text="Phone number" />
          <TextField
            ref={phoneInput}
            value={form.phone}
            onChangeText={(phone) => patch({ phone })}
            accessibilityLabel="Phone number"
            {...phoneFieldProps}
            error={fieldErrorOf(form, 'phone')}
            returnKeyType="done"
            onSubmitEditing={submit}
          />

          <View style={styles.actions}>
            <FilledButton label="Create account" busy={signingUp.busy} onPress={submit} />
          </View>

          <View style={styles.footer}>
            <Text style={[text.bodyMedium, { color: colors.muted }]}>
              Already have an account?{' '}
            </Text>
            <TextLink label="Log in" onPress={backToLogin} />
          </View>
        </View>
      )}
    </AuthScaffold>
  );
}

/**
 * `flexWrap` in `footer` lets the log-in link drop below its question when the row is too narrow
 * for both.
 */
const styles = StyleSheet.create({
  lead: { marginTop: 4, marginBottom: 20 },
  banner: { marginBottom: 16 },
  gap: { height: 16 },
  actions: { marginTop: 24 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 22,
  },
});
