import { expect, type Locator, type Page } from '@playwright/test';

// What a visitor types and attaches on the application forms.

/** A small file that starts the way a real PDF or PNG does. */
export function pdfFile(name: string, size = 3000) {
  const buffer = Buffer.alloc(size, 0x20);
  buffer.write('%PDF-1.4\n', 0, 'latin1');
  buffer.write('\n%%EOF\n', size - 7, 'latin1');
  return { name, mimeType: 'application/pdf', buffer };
}

export function pngFile(name: string) {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const buffer = Buffer.concat([Buffer.from(signature), Buffer.alloc(600, 0)]);
  return { name, mimeType: 'image/png', buffer };
}

export type Applicant = Record<string, string>;

export function applicant(n: number, overrides: Applicant = {}): Applicant {
  return {
    'Full name': `Baraka Mwangi ${n}`,
    Email: `baraka.${n}.${Date.now()}@applicants.tembra.test`,
    'Phone number': `07123456${String(n).padStart(2, '0')}`,
    'National ID number': `2${n}345678`,
    'KRA PIN': `A00000000${n}X`,
    'Driving licence number': `DL-00000${n}`,
    'PSV badge number': `PSV-00000${n}`,
    'Good-conduct certificate ref': `GCC-00000${n}`,
    'SACCO affiliation': 'Tembra SACCO',
    'Vehicle number plate': `KDA 00${n}A`,
    'Vehicle make & model': 'Toyota Hiace',
    'NTSA inspection number': `NTSA-00000${n}`,
    'Insurance policy number': `POL-00000${n}`,
    ...overrides,
  };
}

/** The screen below stays in the page after a push; only the visible input counts. */
export const field = (scope: Page | Locator, label: string) =>
  scope.getByLabel(label, { exact: true }).filter({ visible: true });

export async function fillApplicant(scope: Page | Locator, values: Applicant) {
  for (const [label, value] of Object.entries(values)) {
    await field(scope, label).fill(value);
  }
}

/** Attaches a file through the browser's own file chooser, as a visitor would. */
export async function attach(
  page: Page,
  scope: Page | Locator,
  slot: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: `Attach document (${slot})` }).click();
  await (await chooser).setFiles(file);
  await expect(scope.getByText(new RegExp(`^${escapeRegExp(file.name)} · `))).toBeVisible();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
