export const riderJson = {
  id: 'u1',
  full_name: 'Wanjiru Kamau',
  email: 'wanjiru@students.tembra.test',
  phone: '0712345678',
  role: 'passenger',
  email_verified: true,
};

/** The device keys of biometric sign-in switched on, with the rider's e-mail and password kept. */
export const keptSignIn = {
  'tb.bio.login': '1',
  'tb.bio.email': riderJson.email,
  'tb.bio.password': 'Campus#2025',
};

const part = (json: unknown) => Buffer.from(JSON.stringify(json)).toString('base64url');

/** A signed-looking token; only its "exp" matters to the app. */
export function tokenExpiringIn(seconds: number, subject = 'u1'): string {
  const exp = Math.trunc(Date.now() / 1000) + seconds;
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: subject, exp })}.signature`;
}

/** The device keys of a signed-in session: `user` with a token that outlasts any test. */
export const storedSession = (user: object): Record<string, string> => ({
  'tb.token': tokenExpiringIn(3600),
  'tb.user': JSON.stringify(user),
});
