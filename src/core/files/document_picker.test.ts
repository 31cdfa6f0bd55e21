/*
 * Checks `pickKycDocument` and its helpers: the extension lookup, the size text and the order in
 * which a pick is refused. Picks run against a fake source given a file, null or an error, and the
 * fake file counts its reads and records its release. That shows the type and the reported size
 * being checked before any read, and the file being released after a refusal as well as a success.
 */
import {
  DocumentPickException,
  MAX_DOCUMENT_BYTES,
  contentTypeForExtension,
  formatDocBytes,
  pickKycDocument,
} from './document_picker';
import { FakeChosenFile, fakeFileSource } from './testing/fake_file_source';

/**
 * The picker goes by the name's extension and not by content, so the same bytes serve under png,
 * jpeg and webp names. The length must be at least 4, or `set` throws.
 */
const pdfBytes = (length: number) => {
  const bytes = new Uint8Array(length);
  bytes.set([0x25, 0x50, 0x44, 0x46]);
  return bytes;
};

async function refusal(file: FakeChosenFile | Error): Promise<string> {
  // A pick that succeeds puts a document or null in `error`, so the instance check below also
  // fails when nothing was refused.
  const error = await pickKycDocument(fakeFileSource(file)).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(DocumentPickException);
  return (error as DocumentPickException).message;
}

describe('contentTypeForExtension', () => {
  it.each<[string | null, string | null]>([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'],
    ['WebP', 'image/webp'],
    ['gz', null],
    ['gif', null],
    ['', null],
    [null, null],
    ['toString', null],
  ])('%p gives %p', (extension, expected) => {
    // 'toString' gives null because the lookup accepts only the table's own keys, not those
    // inherited from Object.prototype.
    expect(contentTypeForExtension(extension)).toBe(expected);
  });
});

describe('formatDocBytes', () => {
  it.each<[number, string]>([
    [0, '0 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [MAX_DOCUMENT_BYTES, '5.0 MB'],
  ])('%d bytes read %s', (size, text) => {
    // The unit is chosen before rounding: 1,048,575 is one byte short of a megabyte, so it stays
    // in KB and 1023.999 rounds up to 1024.0.
    expect(formatDocBytes(size)).toBe(text);
  });
});

describe('pickKycDocument', () => {
  it('hands back the bytes, the bare name and the content type', async () => {
    const bytes = pdfBytes(10);
    const file = new FakeChosenFile('scans/ID Card.PDF', bytes);
    await expect(pickKycDocument(fakeFileSource(file))).resolves.toEqual({
      bytes,
      name: 'ID Card.PDF',
      contentType: 'application/pdf',
    });
    expect(file.released).toBe(true);
  });

  it('returns nothing when the user closes the picker', async () => {
    await expect(pickKycDocument(fakeFileSource(null))).resolves.toBeNull();
  });

  it('says so when the picker cannot open', async () => {
    expect(await refusal(new Error('no activity'))).toBe('Could not open the file picker.');
  });

  // '.pdf' has its only dot at index 0 and counts as having no extension, 'photo.' yields an empty
  // one, and 'archive.tar.gz' yields just 'gz'.
  it.each(['archive.tar.gz', 'licence', '.pdf', 'photo.'])(
    'refuses %p by its type without reading it',
    async (name) => {
      const file = new FakeChosenFile(name, pdfBytes(10));
      expect(await refusal(file)).toBe('File must be a PDF, JPEG, PNG or WebP.');
      expect(file.reads).toBe(0);
      expect(file.released).toBe(true);
    },
  );

  it('accepts exactly 5 MB and refuses one byte more', async () => {
    const atLimit = new FakeChosenFile('a.jpeg', pdfBytes(MAX_DOCUMENT_BYTES));
    await expect(pickKycDocument(fakeFileSource(atLimit))).resolves.toMatchObject({
      contentType: 'image/jpeg',
    });
    const over = new FakeChosenFile('b.pdf', pdfBytes(MAX_DOCUMENT_BYTES + 1));
    expect(await refusal(over)).toBe('File is larger than 5 MB.');
  });

  it('refuses a file by the size the platform reports before reading it', async () => {
    // The content is only ten bytes, so nothing but the reported size can cause this refusal.
    const file = new FakeChosenFile('big.png', pdfBytes(10), MAX_DOCUMENT_BYTES + 1);
    expect(await refusal(file)).toBe('File is larger than 5 MB.');
    expect(file.reads).toBe(0);
  });

  it('checks the bytes read even when the platform reported a smaller size', async () => {
    // The reported 100 passes the first size check, so the refusal has to come from the length of
    // the bytes read.
    const file = new FakeChosenFile('odd.png', pdfBytes(MAX_DOCUMENT_BYTES + 1), 100);
    expect(await refusal(file)).toBe('File is larger than 5 MB.');
  });

  it('says so when the file cannot be read', async () => {
    const file = new FakeChosenFile('gone.webp', new Error('revoked'));
    expect(await refusal(file)).toBe('Could not read that file. Please try another.');
    expect(file.released).toBe(true);
  });
});
