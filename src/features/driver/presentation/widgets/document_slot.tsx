import { useContainer } from '@/core/di';
import {
  DocumentPickException,
  documentViewerProvider,
  kycDocumentPickerProvider,
  temporaryFileName,
} from '@/core/files';
import type { DriverDocumentField } from '@/shared/models/driver_document_field';
import type { Confirm } from '@/shared/ui/dialog';
import { useMounted } from '@/shared/ui/use_mounted';
import { useSubmit } from '@/shared/ui/use_submit';

import { driverDocumentsStale } from '../../application/driver_loaders';
import { driverRepositoryProvider } from '../../data/driver_repository';
import type { DriverDocumentMeta } from '../../domain/driver_models';
import { docErrorText, removeQuestion, reviewAgainQuestion, serviceOr } from '../profile_logic';
import { DocumentRow } from './document_row';

class NoViewerError extends Error {}

/**
 * One document slot's upload, view and remove; slots and the save run side by side. An
 * upload or a removal makes the documents and the review status stale, so both are read
 * again from the service.
 */
export function DocumentSlot({
  field,
  document,
  verified,
  online,
  confirm,
}: {
  field: DriverDocumentField;
  document: DriverDocumentMeta | undefined;
  /** A verified profile goes back to review on an upload, which is asked first. */
  verified: boolean;
  online: boolean;
  confirm: Confirm;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const repository = () => container.read(driverRepositoryProvider);
  const change = useSubmit({
    stale: [driverDocumentsStale],
    errorText: (error) => serviceOr(error, docErrorText.upload),
  });
  const view = useSubmit({
    errorText: (error) =>
      error instanceof NoViewerError ? docErrorText.noViewer : serviceOr(error, docErrorText.open),
  });
  const busy = change.busy || view.busy;
  const taken = () => change.running() || view.running();
  const clear = () => {
    change.clearError();
    view.clearError();
  };

  const upload = async () => {
    if (taken()) return;
    clear();
    if (verified && (!(await confirm(reviewAgainQuestion)) || !mounted())) return;
    let picked;
    try {
      picked = await container.read(kycDocumentPickerProvider)();
    } catch (error) {
      change.refuse(error instanceof DocumentPickException ? error.message : docErrorText.attach);
      return;
    }
    // A file picked after the page has gone is not sent: nobody is there to see it land.
    if (picked === null || !mounted()) return;
    const file = picked;
    await change.run(() =>
      repository().uploadDocument(field, file.bytes, file.contentType, file.name),
    );
  };

  const remove = async () => {
    if (taken()) return;
    clear();
    if (!(await confirm(removeQuestion(field))) || !mounted()) return;
    await change.run(() => repository().deleteDocument(field), {
      errorText: (error) => serviceOr(error, docErrorText.remove),
    });
  };

  const open = async () => {
    if (taken()) return;
    clear();
    await view.run(async () => {
      const bytes = await repository().downloadDocumentBytes(field);
      const outcome = await container
        .read(documentViewerProvider)
        .open(bytes, temporaryFileName(document?.fileName, field.key), document?.contentType ?? '');
      if (outcome === 'noViewer') throw new NoViewerError();
    });
  };

  return (
    <DocumentRow
      field={field}
      document={document}
      busy={busy}
      online={online}
      error={change.error ?? view.error ?? undefined}
      onUpload={() => void upload()}
      onView={() => void open()}
      onRemove={() => void remove()}
    />
  );
}
