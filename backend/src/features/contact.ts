import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { keepNewest } from '../retention';

/** A report type as the promotion's backend lists it. */
export interface DemoException {
  descrizione: string;
  cdexception: string;
  infoPdv?: boolean | string;
  [key: string]: unknown;
}

export interface ExceptionsData {
  asd: DemoException[];
  consumer: DemoException[];
}

export type UserType = 'ASD' | 'CONSUMER';

/** One report as it arrived (the fields the check read), kept until the next reset or until newer ones push it out. */
export interface StoredReport {
  id: number;
  receivedAt: string;
  userType: UserType;
  body: Record<string, unknown>;
}

const MAX_TEXT = 5000;

function userTypeOf(headers: Record<string, unknown>): UserType | undefined {
  const value = headers['user-type'];
  return value === 'ASD' || value === 'CONSUMER' ? value : undefined;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: 'bad request', message });
}

const isText = (value: unknown, max = MAX_TEXT): value is string => typeof value === 'string' && value.length <= max;

const OWNER_FIELDS: Record<UserType, readonly string[]> = {
  ASD: ['name', 'surname', 'email', 'telephone'],
  CONSUMER: ['name', 'surname', 'email'],
};
const TEXT_FIELDS = ['note', 'fileUrl', 'token'] as const;

/** Checks a report body; a text is the reason it was refused. */
export function checkReport(userType: UserType, body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the report must be a JSON object';
  const report = body as Record<string, unknown>;
  if (!isText(report.cdException, 100) || report.cdException.trim() === '') return 'cdException is required';
  if (typeof report.flInfoPdv !== 'boolean') return 'flInfoPdv must be true or false';
  const owner = report.owner as Record<string, unknown> | undefined;
  if (typeof owner !== 'object' || owner === null) return 'owner is required';
  for (const key of OWNER_FIELDS[userType]) if (!isText(owner[key], 200)) return `owner.${key} must be a text`;
  if (!isText(owner.email) || !owner.email.includes('@')) return 'owner.email must be an e-mail address';
  for (const key of TEXT_FIELDS) if (!isText(report[key])) return `${key} must be a text`;
  if ((report.note as string).trim() === '') return 'note is required';
  if (userType === 'ASD') {
    if (!isText(report.fiscalCode, 11) || !/^\d{11}$/.test(report.fiscalCode)) return 'fiscalCode must be 11 digits';
    if (!isText(report.businessName, 200)) return 'businessName must be a text';
  }
  return undefined;
}

/** What is kept of a checked report: the fields the check read, each within its cap, nothing else. */
function storedBody(userType: UserType, report: Record<string, unknown>): Record<string, unknown> {
  const owner = report.owner as Record<string, unknown>;
  const pick = (from: Record<string, unknown>, keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, from[key]]));
  return {
    cdException: report.cdException,
    flInfoPdv: report.flInfoPdv,
    ...(userType === 'ASD' ? pick(report, ['fiscalCode', 'businessName']) : {}),
    owner: pick(owner, OWNER_FIELDS[userType]),
    ...pick(report, TEXT_FIELDS),
  };
}

const contact: FastifyPluginAsync = async (app) => {
  app.get('/exceptions', async (request, reply) => {
    const userType = userTypeOf(request.headers);
    if (!userType) return badRequest(reply, 'user-type must be ASD or CONSUMER');
    const data = app.data.get<ExceptionsData>('exceptions');
    return userType === 'ASD' ? data.asd : data.consumer;
  });

  app.post('/reports', async (request, reply) => {
    const userType = userTypeOf(request.headers);
    if (!userType) return badRequest(reply, 'user-type must be ASD or CONSUMER');
    const problem = checkReport(userType, request.body);
    if (problem) return badRequest(reply, problem);
    const reports = app.data.get<StoredReport[]>('reports');
    const report: StoredReport = {
      id: (reports.at(-1)?.id ?? 0) + 1,
      receivedAt: new Date(app.now()).toISOString(),
      userType,
      body: storedBody(userType, request.body as Record<string, unknown>),
    };
    reports.push(report);
    keepNewest(reports, app.retention.maxReports);
    return { id: report.id };
  });
};

export default contact;

function html(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Only web addresses become links; anything else is shown as text. */
function attachment(fileUrl: unknown): string {
  if (typeof fileUrl !== 'string' || fileUrl === '') return '—';
  if (!/^https?:\/\//i.test(fileUrl)) return html(fileUrl);
  return `<a href="${html(fileUrl)}" rel="noreferrer">${html(fileUrl.split('/').pop())}</a>`;
}

/** The reports that arrived, newest first, as a page for whoever tries the demo. */
export function reportsPage(reports: readonly StoredReport[]): string {
  const rows = [...reports]
    .reverse()
    .map(({ id, receivedAt, userType, body }) => {
      const owner = (body.owner ?? {}) as Record<string, unknown>;
      const sender = [owner.name, owner.surname].filter(Boolean).join(' ');
      const association = userType === 'ASD' ? `<br>${html(body.businessName)} (${html(body.fiscalCode)})` : '';
      return `<tr><td>${id}</td><td>${html(receivedAt)}</td><td>${userType}</td><td>${html(body.cdException)}</td>
<td>${html(sender)}<br>${html(owner.email)}${owner.telephone ? `<br>${html(owner.telephone)}` : ''}${association}</td>
<td class="note">${html(body.note)}</td><td>${attachment(body.fileUrl)}</td><td>${body.token ? 'sì' : 'no'}</td></tr>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Segnalazioni ricevute</title>
<style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse;width:100%}td,th{border:1px solid #b4d6ef;padding:6px;vertical-align:top;text-align:left}.note{white-space:pre-wrap}</style>
</head><body><h1>Segnalazioni ricevute</h1>
${
  reports.length === 0
    ? '<p>Nessuna segnalazione ricevuta.</p>'
    : `<table><thead><tr><th>#</th><th>Ricevuta</th><th>Utente</th><th>Tipo / PDV</th><th>Mittente</th><th>Messaggio</th><th>Allegato</th><th>Accesso</th></tr></thead><tbody>
${rows}
</tbody></table>`
}
</body></html>`;
}

/** Served at the root, outside the API: the demo's list of received reports. */
export const reportsPageFeature: FastifyPluginAsync = async (app) => {
  app.get('/reports', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(reportsPage(app.data.get<StoredReport[]>('reports'))),
  );
};
