import type { DriverDocumentField } from '@/shared/models/driver_document_field';

import type { ApplicationRepository } from '../data/application_repository';
import type { DriverApplicationForm } from '../domain/driver_application_form';

/**
 * Sends an application (`send`), then the documents of each of its `forms` under the
 * application id the receipt gives that form (`idsOf`, in the order of `forms`). Gives back
 * the receipt and the names (`nameOf`) of the documents that did not arrive; a refused send
 * throws before anything is uploaded.
 */
export async function sendWithDocuments<R extends { uploadToken: string }>({
  repository,
  send,
  forms,
  idsOf,
  nameOf,
}: {
  repository: ApplicationRepository;
  send: (repository: ApplicationRepository) => Promise<R>;
  forms: readonly DriverApplicationForm[];
  idsOf: (receipt: R) => readonly string[];
  nameOf: (position: number, slot: DriverDocumentField) => string;
}): Promise<{ receipt: R; failed: string[] }> {
  const receipt = await send(repository);
  const ids = idsOf(receipt);
  const failed: string[] = [];
  for (const [position, form] of forms.entries()) {
    const names = await uploadFormDocuments({
      repository,
      form,
      applicationId: ids[position] ?? '',
      uploadToken: receipt.uploadToken,
      nameOf: (slot) => nameOf(position, slot),
    });
    failed.push(...names);
  }
  return { receipt, failed };
}

/**
 * Uploads a form's documents one after another, in the order their slots were first
 * filled, and gives back the names of those that did not arrive. Without an application
 * id or an upload token nothing is tried and every document is named.
 */
async function uploadFormDocuments({
  repository,
  form,
  applicationId,
  uploadToken,
  nameOf,
}: {
  repository: ApplicationRepository;
  form: DriverApplicationForm;
  applicationId: string;
  uploadToken: string;
  nameOf: (slot: DriverDocumentField) => string;
}): Promise<string[]> {
  const failed: string[] = [];
  for (const [slot, document] of form.documents) {
    if (applicationId === '' || uploadToken === '') {
      failed.push(nameOf(slot));
      continue;
    }
    try {
      await repository.uploadApplicationDocument({
        applicationId,
        bytes: document.bytes,
        contentType: document.contentType,
        field: slot,
        fileName: document.name,
        uploadToken,
      });
    } catch {
      failed.push(nameOf(slot));
    }
  }
  return failed;
}
