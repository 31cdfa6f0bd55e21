/*
 * Holds the fixed accounts as plain data: a hand-written list covering each role and sign-in
 * variant, and a generated list of riders who cannot sign in. Both use the same seed shape, so one
 * routine can handle either. The demo list is filtered from the first, so an account is described
 * in one place. Nothing here touches the database.
 */
import { MWANGI, OTIENO } from './timetable';

export interface PersonSeed {
  email: string;
  fullName: string;
  phone: string | null;
  role: 'passenger' | 'driver' | 'admin';
  /** Shown at start as a demo account; the others exist as data and for tests. */
  demo: string | null;
  /** Signs in with the demo password; otherwise the account cannot sign in. */
  canSignIn: boolean;
  /**
   * The three optional flags are left out where they do not apply, so undefined has to be read as
   * false.
   */
  totp?: boolean;
  emailOtp?: boolean;
  mustChangePassword?: boolean;
}

/**
 * Addresses are written in lower case because userByEmail lower-cases its input before comparing.
 */
export const WANJIRU = 'wanjiru@students.tembra.test';
export const KIPTOO = 'kiptoo@students.tembra.test';
export const ACHIENG = 'achieng@students.tembra.test';
export const NEW_STUDENT = 'new.student@students.tembra.test';
export const ADMIN = 'admin@tembra.test';

export const PEOPLE: PersonSeed[] = [
  {
    email: WANJIRU,
    fullName: 'Wanjiru Kamau',
    phone: '0712345678',
    role: 'passenger',
    demo: 'rider',
    canSignIn: true,
  },
  {
    email: OTIENO,
    fullName: 'Otieno Ochieng',
    phone: '0722111222',
    role: 'driver',
    demo: 'driver (verified)',
    canSignIn: true,
  },
  {
    email: ADMIN,
    fullName: 'Tembra Admin',
    phone: null,
    role: 'admin',
    demo: 'admin',
    canSignIn: true,
  },
  {
    email: KIPTOO,
    fullName: 'Kiptoo Cheruiyot',
    phone: '0711222333',
    role: 'passenger',
    demo: 'rider with an authenticator app',
    canSignIn: true,
    totp: true,
  },
  {
    email: ACHIENG,
    fullName: 'Achieng Atieno',
    phone: '0711333444',
    role: 'passenger',
    demo: 'rider with e-mailed sign-in codes',
    canSignIn: true,
    emailOtp: true,
  },
  {
    email: NEW_STUDENT,
    fullName: 'Amani Mutua',
    phone: '0711444555',
    role: 'passenger',
    demo: 'must replace its temporary password',
    canSignIn: true,
    mustChangePassword: true,
  },
  {
    email: MWANGI,
    fullName: 'Mwangi Njoroge',
    phone: '0722333444',
    role: 'driver',
    demo: null,
    canSignIn: true,
  },
];

/**
 * Position decides identity: the first name gets student01 and phone 0790000101, the twentieth
 * student20 and 0790000120. Inserting a name in the middle shifts the address and phone of those
 * after it, so add new ones at the end.
 */
const RIDER_NAMES = [
  'Faith Wambui',
  'Kevin Mutiso',
  'Mercy Chebet',
  'Brian Omondi',
  'Joy Nyambura',
  'Dennis Kiprotich',
  'Sharon Akinyi',
  'Collins Wekesa',
  'Purity Njeri',
  'Victor Kibet',
  'Esther Moraa',
  'Ian Mwenda',
  'Lilian Awuor',
  'Samuel Gitau',
  'Diana Jepkosgei',
  'Martin Kariuki',
  'Ruth Naliaka',
  'Felix Otieno',
  'Grace Wanjiku',
  'Allan Rotich',
];

/** Other students who fill the seats; they exist as data only. */
export const BACKGROUND_RIDERS: PersonSeed[] = RIDER_NAMES.map((fullName, i) => ({
  email: `student${String(i + 1).padStart(2, '0')}@students.tembra.test`,
  fullName,
  phone: `0790000${String(101 + i)}`,
  role: 'passenger',
  demo: null,
  canSignIn: false,
}));

/**
 * An account with a null demo label is left out, so six of the seven entries remain.
 */
export const DEMO_ACCOUNTS = PEOPLE.filter((p) => p.demo !== null);
