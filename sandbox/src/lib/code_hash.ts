import { createHmac, randomBytes } from 'node:crypto';

/** A fresh key for one list of a trip's codes. */
export const newManifestKey = (): Buffer => randomBytes(32);

/**
 * A boarding code as a list carries it: keyed, so the list gives away no code, and a code
 * cannot be tried against it without the list's own key.
 */
export const codeHash = (key: Buffer, code: string): string =>
  createHmac('sha256', key).update(code, 'utf8').digest('hex');
