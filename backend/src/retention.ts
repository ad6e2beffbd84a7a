/**
 * How much the demo keeps of what visitors send. Everything lives in memory until the backend stops
 * (or `/__test/reset`), so every store keeps only its newest entries.
 */
export interface RetentionSettings {
  maxReports: number;
  maxMails: number;
  maxAttachments: number;
  maxAttachmentBytes: number;
}

export const DEFAULT_RETENTION: RetentionSettings = {
  maxReports: 500,
  maxMails: 500,
  maxAttachments: 100,
  maxAttachmentBytes: 50 * 1024 * 1024,
};

/** Drops the oldest entries of `items` (oldest first) beyond `max`. */
export function keepNewest<T>(items: T[], max: number): void {
  if (items.length > max) items.splice(0, items.length - max);
}

declare module 'fastify' {
  interface FastifyInstance {
    retention: RetentionSettings;
  }
}
