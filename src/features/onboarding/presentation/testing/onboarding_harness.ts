import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  DocumentPickException,
  kycDocumentPickerProvider,
  type PickedDocument,
} from '@/core/files/document_picker';
import { renderScreen, screenApp } from '@/root/testing/screen_app';

import { kycFields } from '../widgets/kyc_field_table';

export type PickAnswer = PickedDocument | null | Error;

/** A picker that hands out the queued answers one pick at a time. */
export class ScriptedPicker {
  readonly queue: PickAnswer[] = [];

  pick = async (): Promise<PickedDocument | null> => {
    const next = this.queue.shift();
    if (next === undefined) throw new Error('the test queued no answer for this pick');
    if (next instanceof Error) throw next;
    return next;
  };
}

/** Renders an onboarding screen in the app whose document picker is a scripted one. */
export function openScreen(ui: ReactElement, baseUrl: string) {
  const picker = new ScriptedPicker();
  const app = screenApp({
    baseUrl,
    overrides: [kycDocumentPickerProvider.overrideWithValue(picker.pick)],
  });
  renderScreen(ui, app);
  return { app, picker };
}

export const tooLarge = () => new DocumentPickException('File is larger than 5 MB.');

export const pdf = (name: string, size = 2048): PickedDocument => {
  const bytes = new Uint8Array(size);
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
  return { bytes, name, contentType: 'application/pdf' };
};

/** Types a valid applicant into every required field; `nth` picks the driver card. */
export function fillDriver(nth = 0, overrides: Record<string, string> = {}) {
  for (const field of kycFields) {
    if (field.key === 'settlement_phone') continue;
    const value =
      overrides[field.key] ??
      (field.key === 'email'
        ? `driver${nth}@example.test`
        : field.key === 'phone'
          ? '0712345678'
          : `${field.label} ${nth}`);
    const input = screen.getAllByLabelText(field.label)[nth];
    if (input === undefined) throw new Error(`no driver card ${nth + 1}`);
    fireEvent.changeText(input, value);
  }
}
