/** Where verification codes go. A real gateway implements this; the project ships the development sender. */
export interface SmsSender {
  send(message: { to: string; text: string; code: string }): void | Promise<void>;
}

export interface SentSms {
  to: string;
  text: string;
  code: string;
  sent_at: string;
}

/** Prints each message and keeps the latest ones in memory for GET /dev/sms. */
export class DevSmsSender implements SmsSender {
  private readonly sent: SentSms[] = [];
  constructor(
    private readonly keep = 200,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  send(message: { to: string; text: string; code: string }): void {
    this.sent.unshift({ ...message, sent_at: new Date().toISOString() });
    if (this.sent.length > this.keep) this.sent.length = this.keep;
    this.log(`[sms] to ${message.to}: ${message.text}`);
  }

  /** Newest first. */
  list(to?: string): SentSms[] {
    return to ? this.sent.filter((m) => m.to === to) : [...this.sent];
  }
}
