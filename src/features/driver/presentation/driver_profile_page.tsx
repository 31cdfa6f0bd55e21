import { useEffect } from 'react';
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
import { useMounted } from '@/shared/ui/use_mounted';
import { useScreenState } from '@/shared/ui/use_screen_state';
import { contentColumn } from '@/shared/ui/content_column';
import { FieldLabel } from '@/shared/widgets/field_label';
import { BannerTone, StatusBanner } from '@/shared/widgets/status_banner';

import { driverProfileProvider } from '../application/driver_loaders';
import { driverRepositoryProvider } from '../data/driver_repository';
import {
  canSave,
  emptyTexts,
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
import { DocumentRow } from './widgets/document_row';
import { ProfileSummary, SectionCard, SettlementCard } from './widgets/profile_cards';
import { useProfileDocuments, type DocumentsState } from './widgets/use_profile_documents';

type PageState = DocumentsState &
  Readonly<{
    texts: ProfileTexts;
    settlement: string;
    dlClass: string;
    loading: boolean;
    loadError: string | null;
    saving: boolean;
    saveError: string | null;
    saved: boolean;
    fieldErrors: Readonly<Record<string, string>>;
  }>;

const initialState: PageState = {
  texts: emptyTexts,
  settlement: '',
  dlClass: 'D1',
  profile: null,
  loading: true,
  loadError: null,
  saving: false,
  saveError: null,
  saved: false,
  fieldErrors: {},
  documents: new Map(),
  docBusy: {},
  docErrors: {},
};

/** "Driver profile & vehicle": the KYC record, its documents and the payout number. */
export function DriverProfilePage() {
  // Removing a document, and an upload that ends a verification, are asked first.
  return (
    <DialogHost>
      <ProfileForm />
    </DialogHost>
  );
}

function ProfileForm() {
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMounted();
  const confirm = useConfirm();
  const online = useOnline();
  const { colors, text, scheme } = useAppTheme();
  const [state, patch, latest] = useScreenState(initialState);
  const docs = useProfileDocuments(patch, latest, mounted, confirm);
  const repository = () => container.read(driverRepositoryProvider);

  const load = async () => {
    patch({ loading: true, loadError: null });
    try {
      const [profile, documents] = await Promise.all([
        repository().getProfile(),
        repository().getDocuments(),
      ]);
      if (!mounted()) return;
      patch({ ...hydrate(profile), documents, saveError: null, saved: false, fieldErrors: {} });
    } catch (error) {
      if (mounted()) patch({ loadError: serviceOr(error, 'Could not load your details.') });
    } finally {
      if (mounted()) patch({ loading: false });
    }
  };

  const save = async () => {
    const now = latest();
    if (now.saving) return;
    patch({ saveError: null, saved: false, fieldErrors: {} });
    if (!canSave(now.texts)) {
      patch({ saveError: 'Please fill in every field.' });
      return;
    }
    patch({ saving: true });
    try {
      const profile = await repository().updateProfile(
        profileUpdate(now.texts, now.dlClass, now.settlement),
      );
      if (!mounted()) return;
      patch({ ...hydrate(profile), saved: true });
      container.invalidate(driverProfileProvider);
    } catch (error) {
      if (!mounted()) return;
      const failure = saveFailure(error);
      patch({ saveError: failure.message, fieldErrors: failure.fieldErrors });
    } finally {
      if (mounted()) patch({ saving: false });
    }
  };

  useEffect(() => {
    void load();
    // Once, on opening; "Reset" loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => router.back(routes.driverAccount);

  const field = (f: ProfileField) => (
    <View key={f.key}>
      <FieldLabel text={f.label} />
      <TextField
        value={state.texts[f.key]}
        onChangeText={(value) => patch({ texts: { ...latest().texts, [f.key]: value } })}
        accessibilityLabel={f.label}
        icon={f.document ? 'description' : f.key === 'phone' ? 'phone-android' : 'info-outline'}
        placeholder={f.hint}
        autoCapitalize={f.key === 'full_name' ? 'words' : 'none'}
        keyboardType={f.key === 'phone' ? 'phone-pad' : 'default'}
        error={state.fieldErrors[f.key]}
      />
      {f.document ? (
        <DocumentRow
          field={f.document}
          document={state.documents.get(f.document)}
          busy={state.docBusy[f.document.key] === true}
          online={online}
          error={state.docErrors[f.document.key]}
          onUpload={() => f.document && void docs.pickAndUpload(f.document)}
          onView={() => f.document && void docs.viewDoc(f.document)}
          onRemove={() => f.document && void docs.removeDoc(f.document)}
        />
      ) : null}
    </View>
  );

  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading your details" />
      </View>
    );
  } else if (state.loadError !== null) {
    body = (
      <View style={styles.content}>
        <StatusBanner message={state.loadError} tone={BannerTone.error} />
        <View style={styles.retry}>
          <OutlinedButton label="Try again" icon="refresh" onPress={() => void load()} />
        </View>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[text.bodyMedium, { color: colors.muted }]}>
          Keep your identity, licensing and vehicle records complete and up to date.
        </Text>
        {state.profile ? <ProfileSummary profile={state.profile} /> : null}
        {state.saveError !== null ? (
          <StatusBanner message={state.saveError} tone={BannerTone.error} />
        ) : null}
        {state.saved ? (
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
            {section.fields.map(field)}
            {section.title === 'Licensing & compliance' ? (
              <View>
                <FieldLabel text="Licence class" />
                <ChoiceField
                  hint="Licence class"
                  value={state.dlClass}
                  options={textChoices(licenceClasses)}
                  onSelect={(dlClass) => patch({ dlClass })}
                  error={state.fieldErrors.dl_class}
                />
              </View>
            ) : null}
          </SectionCard>
        ))}
        <SettlementCard
          pendingApproval={state.profile?.settlementPendingApproval === true}
          value={state.settlement}
          onChange={(settlement) => patch({ settlement })}
          error={state.fieldErrors.settlement_phone}
        />
        <OfflineNote online={online} text={saveDetailsOfflineText} />
        <FilledButton
          label="Save details"
          busy={state.saving}
          disabled={!canSave(state.texts) || !online}
          onPress={() => void save()}
        />
        <TextButton label="Reset" disabled={state.saving || !online} onPress={() => void load()} />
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
