import { provider, type Unsubscribe } from '@/core/di';

export type GuardStatus = 'unknown' | 'signedIn' | 'signedOut';
export type GuardRole = 'tembra' | 'driver' | 'admin';

/** What the guard needs to know of the session, read once per decision. */
export interface GuardSession {
  readonly status: GuardStatus;
  /** Set when signed in. */
  readonly role: GuardRole | null;
}

/** The session as the router sees it. The app root wires it to the session controller. */
export interface SessionSource {
  read(): GuardSession;
  /** Called on every change of the session, whatever changed in it. */
  subscribe(onChange: () => void): Unsubscribe;
}

const signedOut: GuardSession = { status: 'signedOut', role: null };

export const sessionSourceProvider = provider<SessionSource>(
  () => ({ read: () => signedOut, subscribe: () => () => undefined }),
  'sessionSourceProvider',
);
