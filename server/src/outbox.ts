// Mail this service would send. Nothing leaves the machine: each message is kept in memory,
// written to a JSON file and announced by one log line. The log line names the recipient
// only; the link (which carries a one-time token) is in the file.
import { mkdirSync, writeFileSync } from 'node:fs';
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

export class Outbox {
  private entries: OutboxEntry[] = [];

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
    const entry: OutboxEntry = {
      id: this.entries.length + 1,
      kind,
      to,
      subject,
      text,
      link,
      created_at: new Date().toISOString(),
    };
    this.entries.push(entry);
    this.write();
    this.log(`outbox: "${subject}" to ${to}${this.file ? ` (link in ${this.file})` : ''}`);
  }

  list(): OutboxEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.write();
  }

  private write(): void {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(this.file, JSON.stringify(this.entries, null, 2) + '\n');
  }
}
