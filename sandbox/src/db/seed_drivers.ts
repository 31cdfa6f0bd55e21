/*
 * Stores the verified demo drivers with their documents, and one pending application. seedDrivers
 * takes the e-mail-to-id map of accounts already inserted, since drivers.user_id references users,
 * and writes each driver before the documents that reference it. The document bytes come from
 * samplePdf, which assembles a small PDF by hand. The application's upload token is hashed without
 * being kept and expired a day before `now`.
 */
import { newId, newToken, nowIso, sha256 } from '../lib/ids';
import type { Db } from './database';
import { DAY_MS, MWANGI, OTIENO } from './timetable';

/** A one-page PDF that says what it stands for, so "View" opens something real. */
function samplePdf(title: string): Buffer {
  // Parentheses delimit a PDF text string and a backslash escapes within it, so any of them in the
  // title could break the content stream.
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // An object's number is its position plus one, and references such as `2 0 R` are written out by
  // hand: reordering or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  // The cross-reference table needs the byte position of each object. Character counts serve
  // because the text is encoded as latin1, one byte per character; UTF-8 could make these
  // positions and the stream's /Length wrong.
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at its first byte. The header is 9
    // characters long, so the first object starts at 9.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, so the space before the line break counts. The first object
  // becomes `0000000009 00000 n ` and the break. Sizes use objects.length + 1 because entry 0 is
  // the head of the free list.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * The keys of `kyc` are named like columns of `drivers` and are read one by one in seedDrivers.
 * The type accepts any string as a key, so a misspelt one is not caught at compile time.
 */
interface DriverSeed {
  email: string;
  plate: string;
  model: string;
  kyc: Record<string, string>;
  settlement: string;
}

/**
 * Each e-mail must match a seeded account, or seedDrivers passes the entry over.
 */
const DRIVERS: DriverSeed[] = [
  {
    email: OTIENO,
    plate: 'KDA 123A',
    model: 'Toyota Hiace',
    settlement: '0722111222',
    kyc: {
      national_id: '28456712',
      kra_pin: 'A012345678Z',
      dl_number: 'DL-482913',
      psv_badge_number: 'PSV-220417',
      good_conduct_ref: 'GCC-771204',
      ntsa_inspection_number: 'NTSA-903311',
      insurance_policy_number: 'POL-5521907',
    },
  },
  {
    email: MWANGI,
    plate: 'KCB 456B',
    model: 'Nissan Caravan',
    settlement: '0722333444',
    kyc: {
      national_id: '30118845',
      kra_pin: 'A098765432K',
      dl_number: 'DL-551020',
      psv_badge_number: 'PSV-310922',
      good_conduct_ref: 'GCC-660381',
      ntsa_inspection_number: 'NTSA-450917',
      insurance_policy_number: 'POL-7781034',
    },
  },
];

/**
 * The 14 seats in the SQL match SEATS in the timetable, which sets the capacity of the rides.
 */
export function seedDrivers(db: Db, users: Map<string, string>, now: number) {
  const insert = db.prepare(
    `INSERT INTO drivers (user_id, status, vehicle_plate, vehicle_model, total_seats,
       sacco_affiliation, dl_class, national_id, kra_pin, dl_number, psv_badge_number,
       good_conduct_ref, ntsa_inspection_number, insurance_policy_number, settlement_phone,
       settlement_pending_approval, created_at)
     VALUES (?, 'Verified', ?, ?, 14, 'Tembra SACCO', 'D1', ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const insertDoc = db.prepare(
    `INSERT INTO driver_documents (driver_id, field_key, file_name, content_type, size_bytes,
       data, uploaded_at) VALUES (?, ?, ?, 'application/pdf', ?, ?, ?)`,
  );
  for (const d of DRIVERS) {
    const id = users.get(d.email);
    // Skipped here without an error. During a seed, the userId lookup later throws for the same
    // e-mail, because both drivers have slots in the timetable.
    if (id === undefined) continue;
    const k = d.kyc;
    // Bound by position: the values must keep the order of the column list above.
    insert.run(
      id,
      d.plate,
      d.model,
      k.national_id,
      k.kra_pin,
      k.dl_number,
      k.psv_badge_number,
      k.good_conduct_ref,
      k.ntsa_inspection_number,
      k.insurance_policy_number,
      d.settlement,
      nowIso(now - 150 * DAY_MS),
    );
    // Each driver gets two files, under field keys that are also `kyc` keys. The primary key
    // allows one file per driver and field.
    for (const [key, name] of [
      ['national_id', 'national-id.pdf'],
      ['dl_number', 'driving-licence.pdf'],
    ] as const) {
      // A Buffer's length is in bytes, so size_bytes matches the stored data. Uploads are dated
      // ten days after the driver's record.
      const pdf = samplePdf(`${d.plate} ${name}`);
      insertDoc.run(id, key, name, pdf.length, pdf, nowIso(now - 140 * DAY_MS));
    }
  }

  // One application waiting for an administrator.
  db.prepare(
    `INSERT INTO applications (id, fleet_id, full_name, email, phone, details, status,
       upload_token_hash, upload_token_expires_at, created_at)
     VALUES (?, NULL, ?, ?, ?, ?, 'Pending', ?, ?, ?)`,
  ).run(
    newId('app'),
    'Brian Kiprono',
    'brian.kiprono@mail.tembra.test',
    '0733456789',
    JSON.stringify({
      national_id: '31224567',
      kra_pin: 'A011223344P',
      dl_number: 'DL-600123',
      dl_class: 'D2',
      psv_badge_number: 'PSV-400188',
      good_conduct_ref: 'GCC-120934',
      sacco_affiliation: 'Tembra SACCO',
      vehicle_plate: 'KDE 789C',
      vehicle_model: 'Toyota Hiace',
      ntsa_inspection_number: 'NTSA-220345',
      insurance_policy_number: 'POL-3349012',
      settlement_phone: '',
    }),
    sha256(newToken()),
    now - DAY_MS,
    nowIso(now - 3 * DAY_MS),
  );
}
