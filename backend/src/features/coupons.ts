import type { FastifyPluginAsync, FastifyReply } from 'fastify';

/** Demo state of the code upload, kept in the data store so a test reset brings it back. */
export interface CouponsData {
  pointsPerCode: number;
  /** Every code accepted so far, for any association. */
  uploaded: string[];
}

export const CODE_LENGTH = 13;
// Far more than one shopper's receipts; keeps a runaway client from filling memory.
export const MAX_CODES_PER_UPLOAD = 200;
const MAX_ENTRY_LENGTH = 100;

/** GS1 mod-10 check digit (the EAN-13 one) of the first twelve digits. */
export function checkDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < first12.length; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** A well-formed sport code: 13 digits whose last one checks the others, so every code is also a valid EAN-13. */
export function isWellFormed(code: string): boolean {
  if (!new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code)) return false;
  return checkDigit(code.slice(0, CODE_LENGTH - 1)) === Number(code[CODE_LENGTH - 1]);
}

export interface Verdict {
  valid: string[];
  invalid: string[];
  totalPoints: number;
}

// The accepted codes as a set, kept beside their collection (a reset of the demo data brings a new one):
// built once, so an upload costs the same however many codes are stored.
const seenByCollection = new WeakMap<CouponsData, Set<string>>();

function seenCodes(data: CouponsData): Set<string> {
  let seen = seenByCollection.get(data);
  if (!seen) {
    seen = new Set(data.uploaded);
    seenByCollection.set(data, seen);
  }
  return seen;
}

/**
 * Decides one upload and records the accepted codes. Entries are echoed as sent so the app can match
 * them; blank entries (the app's trailing empty row) are neither valid nor refused.
 */
export function judge(entries: readonly string[], data: CouponsData): Verdict {
  const valid: string[] = [];
  const invalid: string[] = [];
  const seen = seenCodes(data);
  for (const entry of entries) {
    const code = entry.trim();
    if (code === '') continue;
    if (isWellFormed(code) && !seen.has(code)) {
      seen.add(code);
      data.uploaded.push(code);
      valid.push(entry);
    } else {
      invalid.push(entry);
    }
  }
  return { valid, invalid, totalPoints: valid.length * data.pointsPerCode };
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: 'bad request', message });
}

const coupons: FastifyPluginAsync = async (app) => {
  app.post('/coupons', async (request, reply) => {
    const body = request.body as { customerId?: unknown; coupons?: unknown } | null | undefined;
    if (typeof body !== 'object' || body === null) return badRequest(reply, 'body must be a JSON object');
    if (typeof body.customerId !== 'string' || body.customerId.trim() === '') {
      return badRequest(reply, 'customerId must be a non-empty string');
    }
    const entries = body.coupons;
    if (!Array.isArray(entries) || !entries.every((e) => typeof e === 'string' && e.length <= MAX_ENTRY_LENGTH)) {
      return badRequest(reply, `coupons must be an array of strings of at most ${MAX_ENTRY_LENGTH} characters`);
    }
    if (entries.length > MAX_CODES_PER_UPLOAD) {
      return badRequest(reply, `at most ${MAX_CODES_PER_UPLOAD} codes per upload`);
    }
    const verdict = judge(entries as string[], app.data.get<CouponsData>('coupons'));
    return { coupons: { valid: verdict.valid, invalid: verdict.invalid }, totalPoints: verdict.totalPoints };
  });
};

export default coupons;
