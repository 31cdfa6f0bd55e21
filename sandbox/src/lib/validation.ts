import { z } from 'zod';

export const REQUIRED = 'This field is required.';
export const NOT_TEXT = 'Must be text.';

function textError(issue: { input?: unknown }): string {
  return issue.input === undefined || issue.input === null ? REQUIRED : NOT_TEXT;
}

// Line breaks and tabs become spaces; other control characters and the bidirectional
// controls that can make a stored name read differently from what it is are dropped.
const SPACING_CONTROLS = /[\t\n\v\f\r]/g;
const HIDDEN_CONTROLS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function visibleText(text: string): string {
  return text.replace(SPACING_CONTROLS, ' ').replace(HIDDEN_CONTROLS, '');
}

/** Text that must be present and not blank; trimmed, without control characters. */
export const requiredText = (max = 200) =>
  z
    .string({ error: textError })
    .overwrite(visibleText)
    .trim()
    .min(1, REQUIRED)
    .max(max, `Must be at most ${max} characters.`);

// Characters that draw nothing although they count as letters or symbols: the Hangul
// fillers and the blank Braille pattern.
const BLANK_LETTERS = /[\u115f\u1160\u3164\uffa0\u2800]/gu;
const SEEN = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** True when the text shows at least one character: not only spaces, joiners or marks. */
export function hasVisibleCharacter(text: string): boolean {
  return SEEN.test(text.replace(BLANK_LETTERS, ''));
}

export const NO_VISIBLE_NAME = 'Enter a name with at least one visible character.';

/** A person's or a fleet's name: required text that must show something. */
export const nameField = (max = 100) =>
  requiredText(max).refine((v) => v === '' || hasVisibleCharacter(v), NO_VISIBLE_NAME);

/** A text that may be left out, such as a query filter. */
export const optionalText = (max: number) => z.string({ error: NOT_TEXT }).max(max).optional();

/** Text sent exactly as typed (passwords, codes); only presence is required. */
export const rawText = (max = 200) =>
  z.string({ error: textError }).min(1, REQUIRED).max(max, `Must be at most ${max} characters.`);

export const emailField = () =>
  requiredText(254)
    .toLowerCase()
    .refine((v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v), 'Enter a valid email address.');

/** Kenyan mobile numbers in any common form, kept as "07XXXXXXXX" / "01XXXXXXXX". */
function normalizePhone(raw: string): string | null {
  const compact = raw.replace(/[\s-]/g, '');
  const match = /^(?:\+?254|0)([17]\d{8})$/.exec(compact);
  return match ? `0${match[1]}` : null;
}

export const phoneField = () =>
  requiredText(20).transform((value, ctx) => {
    const phone = normalizePhone(value);
    if (phone === null) {
      ctx.addIssue({
        code: 'custom',
        message: 'Enter a valid Kenyan phone number, like 0712 345 678.',
      });
      return z.NEVER;
    }
    return phone;
  });

const licenceClass = () => z.enum(['D1', 'D2', 'D3'], { error: 'Choose D1, D2 or D3.' });

/** An optional phone: the empty text means "not given". */
export const optionalPhone = () =>
  z.union([z.literal(''), phoneField()], {
    error: 'Enter a valid Kenyan phone number, like 0712 345 678.',
  });

export const booleanField = () =>
  z.boolean({
    error: (issue) => (issue.input === undefined ? REQUIRED : 'Must be true or false.'),
  });

/** The password rules the app shows in its checklist. */
function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'Use at least 8 characters.';
  if (!/[A-Z]/.test(password)) return 'Add a capital letter.';
  if (!/[0-9]/.test(password)) return 'Add a number.';
  if (!/[^A-Za-z0-9]/.test(password)) return 'Add a special character.';
  return null;
}

export const newPasswordField = () =>
  rawText(200).superRefine((value, ctx) => {
    const problem = passwordProblem(value);
    if (problem !== null) ctx.addIssue({ code: 'custom', message: problem });
  });

/** The identity, licence and vehicle fields a driver's KYC record and application share. */
export const kycFields = {
  national_id: requiredText(40),
  kra_pin: requiredText(40),
  dl_number: requiredText(40),
  dl_class: licenceClass(),
  psv_badge_number: requiredText(40),
  good_conduct_ref: requiredText(40),
  sacco_affiliation: requiredText(100),
  vehicle_plate: requiredText(20),
  vehicle_model: requiredText(60),
  ntsa_inspection_number: requiredText(40),
  insurance_policy_number: requiredText(40),
};
