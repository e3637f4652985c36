// Outgoing mail: SMTP when SMTP_URL is set, else one file per mail in DATA_DIR/mail.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export function mailDropDir(dataDir: string): string {
  return join(dataDir, 'mail');
}

/**
 * An empty `smtpUrl` selects the file mailer; the choice is made once here, so the returned mailer
 * keeps it for good.
 */
export function createMailer(smtpUrl: string, from: string, dataDir: string): Mailer {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from, ...mail });
      },
    };
  }
  const dir = mailDropDir(dataDir);
  return {
    async send(mail) {
      // Made at each send, which does nothing when the directory exists; the mode applies only to
      // directories this call creates.
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      // The random part keeps two mails of the same millisecond from sharing a name and
      // overwriting each other.
      const name = `${Date.now()}-${randomBytes(4).toString('hex')}.eml`;
      const body = `From: ${from}\nTo: ${mail.to}\nSubject: ${mail.subject}\n\n${mail.text}\n`;
      writeFileSync(join(dir, name), body, { mode: 0o600 });
    },
  };
}
