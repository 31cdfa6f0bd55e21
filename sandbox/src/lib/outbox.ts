import { nowIso } from './ids';

export type MailKind = 'temporary-password' | 'reset-code' | 'login-code';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  body: string;
  kind: MailKind;
  /** The machine-readable part (the code or the temporary password), for tests. */
  data: Record<string, string>;
  created_at: string;
}

const KEPT = 500;

/** Sent e-mails, kept in memory only: they hold codes and temporary passwords in the clear. */
export class Outbox {
  private mails: Mail[] = [];
  private nextId = 1;

  constructor(private readonly announce: (line: string) => void) {}

  send(to: string, subject: string, body: string, kind: MailKind, data: Record<string, string>) {
    const mail: Mail = { id: this.nextId++, to, subject, body, kind, data, created_at: nowIso() };
    this.mails.push(mail);
    if (this.mails.length > KEPT) this.mails.shift();
    // Only the envelope goes to the console; the content is read at the development endpoint.
    this.announce(`mail #${mail.id} to ${to}: ${subject}`);
  }

  /** Newest first, optionally for one address. */
  list(to?: string): Mail[] {
    const wanted = to?.trim().toLowerCase();
    return this.mails.filter((m) => wanted === undefined || m.to === wanted).reverse();
  }

  clear(): void {
    this.mails = [];
  }
}
