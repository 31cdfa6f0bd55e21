/*
 * Checks the driver application form against generated entries instead of fixed examples. Each run
 * builds a form by applying the typed texts and a licence class to a new form, then reads it back
 * through the model's JSON and the completeness check. The expected values are worked out from the
 * typed texts alone, so the form is compared with a second, simpler calculation of the same
 * result.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { anyText } from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';

import {
  isComplete,
  kycKeys,
  licenceClasses,
  newDriverApplicationForm,
  requiredKycKeys,
  toModel,
  withDlClass,
  withText,
} from './driver_application_form';

// Entries as typed: empty, only white space, padded, or any text.
const space = fc.constantFrom('', ' ', '\t', '\n', '\u00a0', '\u3000', '\ufeff');
/**
 * White space on both sides of a text is generated on purpose, since plain random text would
 * seldom start or end with a character that trim removes.
 */
const entry = fc.oneof(
  space,
  fc.tuple(space, anyText, space).map((parts) => parts.join('')),
  anyText,
);
/**
 * The middle part has at least one character, but that character may itself be a space, so such an
 * entry can still count as blank. The assertions allow for this because they trim the typed text
 * themselves.
 */
const filled = fc.tuple(space, fc.string({ minLength: 1 }), space).map((parts) => parts.join(''));
// Any entries at all, or a form filled in but for at most one required entry left blank.
const entries = fc.oneof(
  fc.record(Object.fromEntries(kycKeys.map((key) => [key, entry])), { requiredKeys: [] }),
  fc
    .tuple(
      fc.record(Object.fromEntries(kycKeys.map((key) => [key, filled]))),
      fc.option(fc.tuple(fc.constantFrom(...requiredKycKeys), space), { nil: undefined }),
    )
    .map(([texts, blank]) => (blank === undefined ? texts : { ...texts, [blank[0]]: blank[1] })),
);

describe('the driver application form', () => {
  itHolds(
    'sends each entry trimmed under its own key with the chosen class, and is complete exactly when every required entry holds more than white space',
    fc.property(entries, fc.constantFrom(...licenceClasses), (typed, dlClass) => {
      let form = withDlClass(newDriverApplicationForm(), dlClass);
      for (const key of kycKeys) {
        // The first generator may leave keys out altogether. Those are never typed, so the form
        // must report them as the empty text it started with.
        const text = typed[key];
        if (text !== undefined) form = withText(form, key, text);
      }
      const json = toModel(form).toJson();
      for (const key of kycKeys) assert.equal(json[key], (typed[key] ?? '').trim(), key);
      assert.equal(json.dl_class, dlClass);
      assert.equal(
        isComplete(form),
        requiredKycKeys.every((key) => (typed[key] ?? '').trim() !== ''),
      );
    }),
  );
});
