export type MailChannel = 'email' | 'sms';

/** One message the auth service "sent". Nothing leaves the machine; the mailbox keeps it. */
export type MailEntry = {
  id: number;
  to: string;
  channel: MailChannel;
  /** The one-time code the message carries. */
  code: string;
  /** What the code is for: signup, email, sms, recovery, email_change, phone_change. */
  type: string;
  subject: string;
  text: string;
  sent_at: string;
};

const subjects: Record<string, string> = {
  signup: 'Confirm your sign-up',
  email: 'Your sign-in code',
  magiclink: 'Your sign-in code',
  sms: 'Your sign-in code',
  recovery: 'Reset your password',
  email_change: 'Confirm your new e-mail address',
  phone_change: 'Confirm your new phone number',
};

export class Mailbox {
  private readonly entries: MailEntry[] = [];
  private nextId = 1;

  constructor(private readonly limit = 1000) {}

  add(to: string, channel: MailChannel, type: string, code: string): MailEntry {
    const subject = subjects[type] ?? 'Your code';
    const entry: MailEntry = {
      id: this.nextId++,
      to,
      channel,
      code,
      type,
      subject,
      text: channel === 'sms' ? `Your Kemra code is ${code}` : `${subject}\n\nYour code: ${code}\n\nIt is valid for one hour.`,
      sent_at: new Date().toISOString(),
    };
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  /** Newest first. */
  list(): MailEntry[] {
    return [...this.entries].reverse();
  }

  clear(): void {
    this.entries.length = 0;
  }
}
