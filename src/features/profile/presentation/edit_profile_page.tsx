/*
 * Lets the rider change the name and phone, with the email shown read-only. The form starts from
 * the user in the session and then holds its own copy. A save sends the result of
 * `profileChanges`, hands the returned user to the auth controller and updates the form's
 * baseline. A failure is split into a banner text and messages for single fields.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { useOnline } from '@/core/network/use_online';
import { useAppTheme } from '@/core/theme';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth';
import { FilledButton, TextField, useScreenState } from '@/shared/ui';
import { OfflineNote } from '@/shared/ui/offline_note';
import { useSubmit } from '@/shared/ui/use_submit';
import { FieldLabel } from '@/shared/widgets';
import { personNameFieldProps, phoneFieldProps } from '@/shared/ui/field_props';

import {
  canSaveProfile,
  profileNameIssue,
  initialEditProfileForm,
  profileChanges,
  saveProfileFailure,
  saveProfileOfflineText,
} from './profile_logic';
import { StackPage } from './widgets/stack_page';
import { Banners } from './widgets/banners';

/** The rider's name and phone; the e-mail is the sign-in and stays as it is. */
export function EditProfilePage() {
  const container = useContainer();
  const { colors, text } = useAppTheme();
  const online = useOnline();
  // Watched, so the field follows the session. Without a user it shows an empty text.
  const email = useWatch(authControllerProvider, (state) => state.user?.email ?? '');
  // The user is read here without being watched, as a starting value: a later change of the
  // session does not replace what the rider is typing.
  const [form, patch, latest] = useScreenState(() =>
    initialEditProfileForm(container.read(authControllerProvider).user),
  );

  // The session holds the user: the answer replaces it there, whether or not this page is
  // still shown, and every screen that shows the user follows.
  const saving = useSubmit({ errorText: (error) => saveProfileFailure(error).error });
  const save = () => {
    // The same snapshot is checked and sent, so text typed while the request runs is not part of
    // it.
    const now = latest();
    if (saving.running() || !online) return;
    // Earlier messages go before the check, so a save that stops at `canSaveProfile` does not
    // leave an old success notice standing.
    patch({ notice: null, fieldErrors: {} });
    saving.clearError();
    // The button applies this check to the rendered form; here it is applied to the current state.
    if (!canSaveProfile(now)) return;
    void saving.run(
      async () => {
        const user = await container
          .read(authRepositoryProvider)
          .updateProfile(profileChanges(now));
        // Belongs in the task and not in `done`, which only deals with this page's form.
        container.read(authControllerProvider.notifier).applyUser(user);
        return user;
      },
      {
        // The new baseline comes from the service's answer, not from the typed text, so the next
        // `profileChanges` compares with what was really stored. `name` and `phone` stay as they
        // are, which keeps anything typed in the meantime.
        done: (user) =>
          patch({
            origName: user.fullName,
            origPhone: user.phone,
            notice: 'Your profile has been updated.',
          }),
        // The same error is read twice: `errorText` takes the sentence for the banner, and this
        // takes the messages by field name.
        failed: (error) => patch({ fieldErrors: saveProfileFailure(error).fieldErrors }),
      },
    );
  };

  // For the name, a message from the service comes before the local check, and it stays until the
  // next save clears `fieldErrors`. The closing `?? undefined` turns the null of "no issue" into
  // an absent error.
  return (
    <StackPage title="Edit profile">
      <Text style={[text.bodyMedium, styles.block, { color: colors.muted }]}>
        Your email is your sign-in and can’t be changed here.
      </Text>
      <Banners error={saving.error} notice={form.notice} />

      <FieldLabel text="Email" />
      <TextField
        value={email}
        onChangeText={() => undefined}
        accessibilityLabel="Email"
        icon="mail-outline"
        editable={false}
      />

      <View style={styles.gap} />
      <FieldLabel text="Full name" />
      <TextField
        value={form.name}
        onChangeText={(name) => patch({ name })}
        accessibilityLabel="Full name"
        {...personNameFieldProps}
        placeholder="Your full name"
        error={form.fieldErrors.full_name ?? profileNameIssue(form) ?? undefined}
      />

      <View style={styles.gap} />
      <FieldLabel text="Phone" />
      <TextField
        value={form.phone}
        onChangeText={(phone) => patch({ phone })}
        accessibilityLabel="Phone"
        {...phoneFieldProps}
        error={form.fieldErrors.phone}
      />
      <Text style={[text.bodySmall, styles.note, { color: colors.muted }]}>
        Used for M-Pesa payments and ride updates.
      </Text>

      <View style={styles.actions}>
        <OfflineNote online={online} text={saveProfileOfflineText} />
        <FilledButton
          label="Save changes"
          busy={saving.busy}
          disabled={!canSaveProfile(form) || !online}
          onPress={save}
        />
      </View>
    </StackPage>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  gap: { height: 16 },
  note: { marginTop: 6, marginLeft: 4 },
  actions: { marginTop: 24, gap: 12 },
});
