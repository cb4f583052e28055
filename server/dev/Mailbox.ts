export interface Mail {
  to: string;
  subject: string;
  code: string;
  sentAt: string;
}

/** Where the stack "sends" its e-mail: recovery codes, read back by tests. */
export class Mailbox {
  private mails: Mail[] = [];

  send(mail: Mail): void {
    this.mails.push(mail);
  }

  latest(email: string): Mail | undefined {
    const wanted = email.trim().toLowerCase();
    return this.mails.findLast((mail) => mail.to.toLowerCase() === wanted);
  }

  all(): Mail[] {
    return [...this.mails];
  }

  clear(): void {
    this.mails = [];
  }
}
