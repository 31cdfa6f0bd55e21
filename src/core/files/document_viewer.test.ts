/*
 * Checks how a stored name is reduced to a plain file name and a content type to one a viewer may
 * be given.
 */
import { safeViewType, temporaryFileName } from './document_viewer';

describe('temporaryFileName', () => {
  it.each([
    ['licence.pdf', 'licence.pdf'],
    ['scans/2025/licence.pdf', 'licence.pdf'],
    ['..\\..\\windows\\evil.png', 'evil.png'],
    ['../', 'dl_number.bin'],
    ['..', 'dl_number.bin'],
    ['.', 'dl_number.bin'],
    ['', 'dl_number.bin'],
    [null, 'dl_number.bin'],
    ['a..b.pdf', 'ab.pdf'],
    ['line\nbreak.pdf', 'linebreak.pdf'],
  ])('writes %p as %p', (stored, name) => {
    // The last path part is taken first, then '..' and control characters go: 'a..b.pdf' becomes
    // 'ab.pdf', while '../' leaves nothing and falls back to the slot key.
    expect(temporaryFileName(stored, 'dl_number')).toBe(name);
  });
});

describe('safeViewType', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['IMAGE/PNG; charset=binary', 'image/png'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('opens %p as %p', (type, safe) => {
    expect(safeViewType(type)).toBe(safe);
  });
});
