// Mail this service would send. Nothing leaves the machine: each message is appended as one
// JSON line to a file and announced by one log line, and the latest ones are kept in memory
// for the test endpoint. The log line names the recipient only; the link (which carries a
// one-time token) is in the file.
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface OutboxEntry {
  id: number;
  kind: 'verify' | 'reset';
  to: string;
  subject: string;
  text: string;
  link: string;
  created_at: string;
}

/** Messages kept in memory; the file keeps them all. */
export const OUTBOX_MEMORY = 200;

export class Outbox {
  private entries: OutboxEntry[] = [];
  private sent = 0;

  constructor(
    private readonly file: string | null,
    private readonly log: (line: string) => void,
  ) {}

  send(kind: OutboxEntry['kind'], to: string, link: string): void {
    const subject = kind === 'verify' ? 'Verify your Orvella account' : 'Reset your Orvella password';
    const text =
      kind === 'verify'
        ? `Welcome to Orvella. Open this link to verify your email address: ${link}`
        : `Someone asked to reset the password of your Orvella account. If it was you, open this link within an hour: ${link}`;
    this.sent += 1;
    const entry: OutboxEntry = {
      id: this.sent,
      kind,
      to,
      subject,
      text,
      link,
      created_at: new Date().toISOString(),
    };
    this.entries.push(entry);
    if (this.entries.length > OUTBOX_MEMORY) this.entries.shift();
    if (this.file) {
      mkdirSync(dirname(this.file), { recursive: true });
      appendFileSync(this.file, `${JSON.stringify(entry)}\n`);
    }
    this.log(`outbox: "${subject}" to ${to}${this.file ? ` (link in ${this.file})` : ''}`);
  }

  /** The latest messages, oldest first. */
  list(): OutboxEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.sent = 0;
    if (this.file) {
      mkdirSync(dirname(this.file), { recursive: true });
      writeFileSync(this.file, '');
    }
  }
}
