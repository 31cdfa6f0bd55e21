/*
 * Lays a driver's unsaved edits over a loaded profile and sends them back as one update. The
 * profile and the document list load side by side, and once both are there they give the values
 * first shown. The first edit copies those values into a draft, which from then on is shown in
 * place of anything loaded. A successful save replaces the draft with the server's answer, a
 * refused one leaves it alone, and a reload drops it and reads both sources again. The document
 * slots work from the loaded list and stay outside the draft.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/di';
import { useOnline } from '@/core/network/use_online';
import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { FilledButton, OutlinedButton, TextButton } from '@/shared/ui/buttons';
import { ChoiceField, textChoices } from '@/shared/ui/choice_field';
import { DialogHost, useConfirm } from '@/shared/ui/dialog';
import { OfflineNote } from '@/shared/ui/offline_note';
import { TopBar } from '@/shared/ui/top_bar';
import { TextField } from '@/shared/ui/text_field';
import { useLoad } from '@/shared/ui/use_load';
import { useSubmit } from '@/shared/ui/use_submit';
import { contentColumn } from '@/shared/ui/content_column';
import { FieldLabel } from '@/shared/widgets/field_label';
import { BannerTone, StatusBanner } from '@/shared/widgets/status_banner';

import { driverDocumentsProvider, driverProfileProvider } from '../application/driver_loaders';
import { driverRepositoryProvider } from '../data/driver_repository';
import { DriverStatus } from '../domain/driver_models';
import {
  canSave,
  hydrate,
  licenceClasses,
  profileSections,
  profileUpdate,
  saveDetailsOfflineText,
  saveFailure,
  serviceOr,
  type ProfileField,
  type ProfileTexts,
} from './profile_logic';
import { DocumentSlot } from './widgets/document_slot';
import { ProfileSummary, SectionCard, SettlementCard } from './widgets/profile_cards';

/** What the driver edits: filled from the profile, kept as typed until saved or reset. */
type Draft = Readonly<{ texts: ProfileTexts; settlement: string; dlClass: string }>;

/**
 * Used for the loaded profile and for the answer to a save, so both reach the inputs through the
 * same `hydrate` rules.
 */
const draftOf = (filled: ReturnType<typeof hydrate>): Draft => ({
  texts: filled.texts,
  settlement: filled.settlement,
  dlClass: filled.dlClass,
});

/** "Driver profile & vehicle": the KYC record, its documents and the payout number. */
export function DriverProfilePage() {
  // Removing a document, and an upload that ends a verification, are asked first.
  return (
    <DialogHost>
      <ProfileForm />
    </DialogHost>
  );
}

/**
 * Kept apart from the page component so that `useConfirm` is called below the `DialogHost` that
 * the page puts around it.
 */
function ProfileForm() {
  const container = useContainer();
  const router = useAppRouter();
  const confirm = useConfirm();
  const online = useOnline();
  const { colors, text, scheme } = useAppTheme();
  const profile = useLoad(driverProfileProvider);
  const documents = useLoad(driverDocumentsProvider);
  // The driver's edits; none until the first one, so the inputs show the profile as loaded.
  const [draft, setDraft] = useState<Draft | null>(null);
  // "Reset" or "Try again" is reading the profile and documents again.
  const [resetting, setResetting] = useState(false);
  const [saved, setSaved] = useState(false);
  // Keyed by the field names the service uses, such as `settlement_phone` or `dl_class`. The
  // inputs look their message up by the same keys.
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  const save = useSubmit({
    stale: [driverProfileProvider],
    // `saveFailure` is read twice for one error: its message goes to the banner here, and its
    // field messages go to the inputs in `onSave`.
    errorText: (error) => saveFailure(error).message,
  });

  const shown = profile.value;
  // Waits for the documents too, although only the profile is hydrated, so a slot is not drawn as
  // empty before its list is known. During a reset it is null, which hides the old values until
  // the new ones arrive.
  const filled =
    shown !== undefined && documents.value !== undefined && !resetting
      ? draftOf(hydrate(shown))
      : null;
  // The draft wins, so a profile that is read again in the background does not overwrite what the
  // driver has typed.
  const form = draft ?? filled;
  const failed = [profile, documents].find((load) => load.failed);
  const edit = (change: (from: Draft) => Partial<Draft>) =>
    setDraft((now) => {
      // Builds on the newest draft, not the one from this render, so two edits made before a
      // redraw are both kept. The first edit starts from the values on show; with none there,
      // nothing changes. The merge is shallow, so a change to `texts` has to carry the other texts
      // along, as `fieldRow` does.
      const from = now ?? form;
      return from === null ? now : { ...from, ...change(from) };
    });

  // Clearing the draft and raising `resetting` together empties the form at once, so the spinner
  // shows. `allSettled` waits for both reads even when one fails, so `resetting` is lowered either
  // way and the page can then show the form or the error.
  const reload = () => {
    setDraft(null);
    setSaved(false);
    setFieldErrors({});
    save.clearError();
    setResetting(true);
    void Promise.allSettled([
      container.refresh(driverProfileProvider),
      container.refresh(driverDocumentsProvider),
    ]).then(() => setResetting(false));
  };

  const onSave = () => {
    if (form === null) return;
    setSaved(false);
    setFieldErrors({});
    // The same check disables the button; here it also stops a save that starts any other way,
    // before a request is made.
    if (!canSave(form.texts)) {
      save.refuse('Please fill in every field.');
      return;
    }
    void save.run(
      () =>
        container
          .read(driverRepositoryProvider)
          .updateProfile(profileUpdate(form.texts, form.dlClass, form.settlement)),
      {
        done: (answer) => {
          // The form now shows what the service stored, which may differ from what was typed. As
          // the draft is set, a later failed read of the profile does not take the form away.
          setDraft(draftOf(hydrate(answer)));
          setSaved(true);
        },
        // The draft is left untouched, so every typed value stays beside its message.
        failed: (error) => setFieldErrors(saveFailure(error).fieldErrors),
      },
    );
  };

  const back = () => router.back(routes.driverAccount);

  // A plain function and not a component: a component declared in here would be a new type on each
  // render, and its input would be remounted and lose focus at every key press.
  const fieldRow = (from: Draft, f: ProfileField) => (
    <View key={f.key}>
      <FieldLabel text={f.label} />
      <TextField
        value={from.texts[f.key]}
        onChangeText={(value) => edit((now) => ({ texts: { ...now.texts, [f.key]: value } }))}
        accessibilityLabel={f.label}
        icon={f.document ? 'description' : f.key === 'phone' ? 'phone-android' : 'info-outline'}
        placeholder={f.hint}
        autoCapitalize={f.key === 'full_name' ? 'words' : 'none'}
        keyboardType={f.key === 'phone' ? 'phone-pad' : 'default'}
        error={fieldErrors[f.key]}
      />
      {f.document ? (
        <DocumentSlot
          field={f.document}
          document={documents.value?.get(f.document)}
          verified={shown?.status === DriverStatus.verified}
          online={online}
          confirm={confirm}
        />
      ) : null}
    </View>
  );

  let body;
  // Checked before the spinner, because `form` is null after a failed load as well. A draft keeps
  // the form on screen whatever the loads do, so edits are not lost to an error.
  if (draft === null && failed !== undefined && !resetting) {
    body = (
      <View style={styles.content}>
        <StatusBanner
          message={serviceOr(failed.error, 'Could not load your details.')}
          tone={BannerTone.error}
        />
        <View style={styles.retry}>
          <OutlinedButton label="Try again" icon="refresh" onPress={reload} />
        </View>
      </View>
    );
  } else if (form === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading your details" />
      </View>
    );
  } else {
    // The summary and the pending note read the loaded profile, so they do not follow typing. The
    // licence class is placed by comparing the section title, so renaming that title in
    // `profileSections` without changing it here would drop the choice from the page.
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[text.bodyMedium, { color: colors.muted }]}>
          Keep your identity, licensing and vehicle records complete and up to date.
        </Text>
        {shown ? <ProfileSummary profile={shown} /> : null}
        {save.error !== null ? <StatusBanner message={save.error} tone={BannerTone.error} /> : null}
        {saved ? (
          <StatusBanner
            message="Your details were saved and sent to an admin for review."
            tone={BannerTone.success}
          />
        ) : null}
        <Text style={[text.bodySmall, { color: colors.muted }]}>
          Saving any change resubmits your profile for admin review, so your status returns to Under
          review until it’s re-approved.
        </Text>
        {profileSections.map((section) => (
          <SectionCard key={section.title} title={section.title}>
            {section.fields.map((f) => fieldRow(form, f))}
            {section.title === 'Licensing & compliance' ? (
              <View>
                <FieldLabel text="Licence class" />
                <ChoiceField
                  hint="Licence class"
                  value={form.dlClass}
                  options={textChoices(licenceClasses)}
                  onSelect={(dlClass) => edit(() => ({ dlClass }))}
                  error={fieldErrors.dl_class}
                />
              </View>
            ) : null}
          </SectionCard>
        ))}
        <SettlementCard
          pendingApproval={shown?.settlementPendingApproval === true}
          value={form.settlement}
          onChange={(settlement) => edit(() => ({ settlement }))}
          error={fieldErrors.settlement_phone}
        />
        <OfflineNote online={online} text={saveDetailsOfflineText} />
        <FilledButton
          label="Save details"
          busy={save.busy}
          disabled={!canSave(form.texts) || !online}
          onPress={onSave}
        />
        <TextButton label="Reset" disabled={save.busy || !online} onPress={reload} />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: scheme.background }]}>
      <TopBar title="Driver profile & vehicle" onBack={back} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { ...contentColumn, padding: 16, gap: 14, paddingBottom: 40 },
  retry: { alignSelf: 'center', minWidth: 180 },
});
