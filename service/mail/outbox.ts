import { appendFileSync } from 'node:fs';
import type { ServiceClock } from '../clock';
import type { Db } from '../db';
import { privateFile } from '../private_files';
import { normaliseEmail } from '../emails';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

export interface SentMail extends Mail {
  id: number;
  /** Epoch milliseconds by the service's clock. */
  sentAt: number;
}

interface OutboxRow {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  sent_at: number;
}

/**
 * The stand-in has no mail transport. In test and demo mode every mail is kept in the database (read
 * back through "/__dev/outbox/"), and in demo mode with a data folder also appended to a log file
 * beside it; in production mode mail is dropped. Mail bodies hold codes: they never go to the
 * service's own log.
 */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly clock: ServiceClock,
    private readonly keep: boolean,
    private readonly logFile: string | null = null,
  ) {
    if (logFile) privateFile(logFile);
  }

  send(mail: Mail): void {
    if (!this.keep) return;
    const sentAt = this.clock.now();
    this.db
      .prepare('INSERT INTO outbox (to_email, subject, body, sent_at) VALUES (?, ?, ?, ?)')
      .run(mail.to, mail.subject, mail.body, sentAt);
    if (this.logFile) {
      const entry = `--- ${new Date(sentAt).toISOString()}\nTo: ${mail.to}\nSubject: ${mail.subject}\n\n${mail.body}\n\n`;
      appendFileSync(this.logFile, entry, { mode: 0o600 });
    }
  }

  /** Kept mail, oldest first; only that to one address when given (in any spelling). */
  list(to?: string): SentMail[] {
    const rows = (
      to === undefined
        ? this.db.prepare('SELECT * FROM outbox ORDER BY id').all()
        : this.db.prepare('SELECT * FROM outbox WHERE to_email = ? ORDER BY id').all(normaliseEmail(to))
    ) as OutboxRow[];
    return rows.map((r) => ({ id: r.id, to: r.to_email, subject: r.subject, body: r.body, sentAt: r.sent_at }));
  }
}

export function sentMailJson(mail: SentMail) {
  return { id: mail.id, to: mail.to, subject: mail.subject, body: mail.body, sent_at: new Date(mail.sentAt).toISOString() };
}
