/*
 * Runs the upload, removal and viewing of a driver's documents for a page that owns the state. The
 * hook keeps no state itself: it reads through `latest()` and writes through `patch`, so after a
 * wait it builds on what other slots have changed meanwhile. Each action clears the slot's old
 * message and then goes through `run`, which marks the slot busy and turns a failure into that
 * slot's message. After an upload or a removal the document map is patched first, then the profile
 * goes back to review.
 */
import {
  DocumentPickException,
  documentViewerProvider,
  kycDocumentPickerProvider,
  temporaryFileName,
} from '@/core/files';
import { useContainer } from '@/core/di';
import type { DriverDocumentField } from '@/shared/models/driver_document_field';
import type { Confirm } from '@/shared/ui/dialog';

import { driverProfileProvider } from '../../application/driver_loaders';
import { driverRepositoryProvider } from '../../data/driver_repository';
import {
  DriverStatus,
  type DriverDocumentMeta,
  type DriverProfile,
} from '../../domain/driver_models';
import { docErrorText, removeQuestion, reviewAgainQuestion, serviceOr } from '../profile_logic';

export type DocumentsState = Readonly<{
  profile: DriverProfile | null;
  /**
   * Keyed by the field object itself, which a Map compares by reference, while the two records
   * below use its `key` string.
   */
  documents: ReadonlyMap<DriverDocumentField, DriverDocumentMeta>;
  docBusy: Readonly<Record<string, boolean>>;
  docErrors: Readonly<Record<string, string>>;
}>;

/** Upload, view and remove, each on its own slot; slots and the save run side by side. */
export function useProfileDocuments(
  patch: (changes: Partial<DocumentsState>) => void,
  latest: () => DocumentsState,
  mounted: () => boolean,
  confirm: Confirm,
) {
  const container = useContainer();
  const repository = () => container.read(driverRepositoryProvider);

  const setBusy = (slot: DriverDocumentField, busy: boolean) =>
    patch({ docBusy: { ...latest().docBusy, [slot.key]: busy } });
  const setMessage = (slot: DriverDocumentField, message: string | null) => {
    // Works on a copy. A slot without a message has no entry at all, so `null` deletes the key.
    const docErrors = { ...latest().docErrors };
    if (message === null) delete docErrors[slot.key];
    else docErrors[slot.key] = message;
    patch({ docErrors });
  };
  // A document change sends the driver back to review; the summary says so at once.
  const backToReview = () => {
    const profile = latest().profile;
    if (profile) patch({ profile: profile.withStatus(DriverStatus.underReview) });
    container.invalidate(driverProfileProvider);
  };

  const run = async (
    slot: DriverDocumentField,
    work: () => Promise<void>,
    fallback: string,
  ): Promise<void> => {
    setBusy(slot, true);
    try {
      await work();
    } catch (error) {
      // The failure ends here, so a caller of `run` sees it resolve. After unmount neither the
      // message nor the busy flag is written.
      if (mounted()) setMessage(slot, serviceOr(error, fallback));
    } finally {
      if (mounted()) setBusy(slot, false);
    }
  };

  const pickAndUpload = async (slot: DriverDocumentField) => {
    if (latest().docBusy[slot.key]) return;
    setMessage(slot, null);
    if (latest().profile?.status === DriverStatus.verified) {
      const go = await confirm(reviewAgainQuestion);
      if (!go || !mounted()) return;
    }
    let picked;
    try {
      picked = await container.read(kycDocumentPickerProvider)();
    } catch (error) {
      if (mounted()) {
        setMessage(
          slot,
          error instanceof DocumentPickException ? error.message : docErrorText.attach,
        );
      }
      return;
    }
    // `null` from the picker counts as no choice made: nothing is sent and no message is shown.
    if (picked === null || !mounted()) return;
    const file = picked;
    await run(
      slot,
      async () => {
        const meta = await repository().uploadDocument(
          slot,
          file.bytes,
          file.contentType,
          file.name,
        );
        if (!mounted()) return;
        patch({ documents: new Map(latest().documents).set(slot, meta) });
        backToReview();
      },
      docErrorText.upload,
    );
  };

  const removeDoc = async (slot: DriverDocumentField) => {
    if (latest().docBusy[slot.key]) return;
    setMessage(slot, null);
    const go = await confirm(removeQuestion(slot));
    // Busy is asked again because another action may have started on this slot while the question
    // stood open.
    if (!go || !mounted() || latest().docBusy[slot.key]) return;
    await run(
      slot,
      async () => {
        await repository().deleteDocument(slot);
        if (!mounted()) return;
        const documents = new Map(latest().documents);
        documents.delete(slot);
        patch({ documents });
        backToReview();
      },
      docErrorText.remove,
    );
  };

  const viewDoc = async (slot: DriverDocumentField) => {
    if (latest().docBusy[slot.key]) return;
    setMessage(slot, null);
    await run(
      slot,
      async () => {
        const bytes = await repository().downloadDocumentBytes(slot);
        // Read after the download, so it is the slot's entry as it stands now. Without one, the
        // slot's key is still there to name the temporary file.
        const meta = latest().documents.get(slot);
        const outcome = await container
          .read(documentViewerProvider)
          .open(bytes, temporaryFileName(meta?.fileName, slot.key), meta?.contentType ?? '');
        if (outcome === 'noViewer' && mounted()) setMessage(slot, docErrorText.noViewer);
      },
      docErrorText.open,
    );
  };

  return { pickAndUpload, removeDoc, viewDoc };
}
