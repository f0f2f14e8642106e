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

/**
 * Keeps the latest messages in memory for GET /dev/sms and prints each one; outside development
 * mode (`showCodes` false) the printed line leaves the code out.
 */
export class DevSmsSender implements SmsSender {
  private readonly sent: SentSms[] = [];
  constructor(
    private readonly keep = 200,
    private readonly log: (line: string) => void = (line) => console.log(line),
    private readonly showCodes = true,
  ) {}

  send(message: { to: string; text: string; code: string }): void {
    this.sent.unshift({ ...message, sent_at: new Date().toISOString() });
    if (this.sent.length > this.keep) this.sent.length = this.keep;
    this.log(
      this.showCodes
        ? `[sms] to ${message.to}: ${message.text}`
        : `[sms] to ${message.to}: a sign-in code (printed in development mode only)`,
    );
  }

  /** Newest first. */
  list(to?: string): SentSms[] {
    return to ? this.sent.filter((m) => m.to === to) : [...this.sent];
  }
}
