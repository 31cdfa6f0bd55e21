import type { DriverDocumentField } from '@/shared/models/driver_document_field';

import type { ApplicationRepository } from '../data/application_repository';
import type { DriverApplicationForm } from '../domain/driver_application_form';

/**
 * Uploads a form's documents one after another, in the order their slots were first
 * filled, and gives back the names of those that did not arrive. Without an application
 * id or an upload token nothing is tried and every document is named.
 */
export async function uploadFormDocuments({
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
