import type { FastifyPluginAsync } from 'fastify';

import type { AccountMail } from './users';

/** The path of the demo mailbox on the backend's origin. */
export const MAILBOX_PATH = '/mailbox';

const SUBJECTS: Record<AccountMail['kind'], string> = {
  confirmation: 'Conferma la tua registrazione a Zefira',
  recovery: 'Reimposta la tua password Zefira',
};

const HOSTS: Record<AccountMail['kind'], 'activate' | 'recover'> = {
  confirmation: 'activate',
  recovery: 'recover',
};

export interface MailView {
  kind: AccountMail['kind'];
  subject: string;
  to: string;
  sentAt: string;
  /** What the e-mail carries on Android. */
  appLink: string;
  /** The same link for the web build: a path of the app's origin, which serves the web app too. */
  webPath: string;
}

export function mailView(mail: AccountMail): MailView {
  const host = HOSTS[mail.kind];
  const token = encodeURIComponent(mail.token);
  return {
    kind: mail.kind,
    subject: SUBJECTS[mail.kind],
    to: mail.to,
    sentAt: new Date(mail.sentAt).toISOString(),
    appLink: `zefiraApp://${host}/${token}`,
    webPath: `/link/${host}/${token}`,
  };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function mailboxPage(mails: readonly MailView[]): string {
  const items = mails
    .map(
      (mail) => `<li>
  <h2>${escapeHtml(mail.subject)}</h2>
  <p>A: <span class="to">${escapeHtml(mail.to)}</span> · ${escapeHtml(mail.sentAt)}</p>
  <p><a href="${escapeHtml(mail.webPath)}">${mail.kind === 'confirmation' ? 'Conferma la registrazione' : 'Imposta una nuova password'}</a></p>
  <p><small>Sul telefono: <a href="${escapeHtml(mail.appLink)}">${escapeHtml(mail.appLink.replace(/\/[^/]*$/, '/…'))}</a></small></p>
</li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Posta demo Zefira</title></head>
<body>
<main>
<h1>Posta demo Zefira</h1>
<p>Le e-mail che il backend locale ha "inviato", dalla più recente.</p>
${mails.length === 0 ? '<p>Nessuna e-mail.</p>' : `<ul>\n${items}\n</ul>`}
</main>
</body>
</html>`;
}

/** The demo mailbox: the confirmation and recovery e-mails, newest first. */
const mailbox: FastifyPluginAsync = async (app) => {
  app.get(MAILBOX_PATH, async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(mailboxPage(app.users.outbox().map(mailView))),
  );
};

export default mailbox;
