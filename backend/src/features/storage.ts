import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';

import type { RetentionSettings } from '../retention';
import { checkPostForm, S3Error, type StorageSettings } from './s3PostCheck';

export type { StorageSettings } from './s3PostCheck';

export const STORAGE_PREFIX = '/storage';
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

/** The bucket's objects, newest last; the oldest go when there are too many or they weigh too much. */
export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();
  private total = 0;

  constructor(private readonly limits: Pick<RetentionSettings, 'maxAttachments' | 'maxAttachmentBytes'>) {}

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  /** Keeps the object, unless it alone weighs more than the bucket holds. */
  put(key: string, object: StoredObject): boolean {
    if (object.bytes.length > this.limits.maxAttachmentBytes) return false;
    this.remove(key);
    this.objects.set(key, object);
    this.total += object.bytes.length;
    for (const [oldest] of this.objects) {
      if (this.objects.size <= this.limits.maxAttachments && this.total <= this.limits.maxAttachmentBytes) break;
      this.remove(oldest);
    }
    return true;
  }

  get count(): number {
    return this.objects.size;
  }

  get bytes(): number {
    return this.total;
  }

  private remove(key: string): void {
    const object = this.objects.get(key);
    if (!object) return;
    this.objects.delete(key);
    this.total -= object.bytes.length;
  }
}

// The objects live beside the "uploads" collection, so a reset of the demo data empties the bucket.
const bucketsByCollection = new WeakMap<object, ObjectStore>();

/** The bucket of the demo data's current "uploads" collection. */
export function bucketObjects(app: { data: { get<T>(name: string): T }; retention: RetentionSettings }): ObjectStore {
  const collection = app.data.get<object>('uploads');
  let objects = bucketsByCollection.get(collection);
  if (!objects) {
    objects = new ObjectStore(app.retention);
    bucketsByCollection.set(collection, objects);
  }
  return objects;
}

function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The error document S3 answers with. */
export function s3ErrorXml(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(code)}</Code><Message>${xmlEscape(message)}</Message></Error>`;
}

const isClientError = (error: unknown) => {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
};

function sendS3Error(reply: FastifyReply, error: S3Error) {
  return reply.code(error.status).type('application/xml').send(s3ErrorXml(error.code, error.message));
}

/**
 * A stand-in for the attachment bucket: takes the signed browser-form POST at /storage/BUCKET,
 * answers 204, and serves what it stored at /storage/BUCKET/KEY.
 */
export function storageFeature(settings: StorageSettings): FastifyPluginAsync {
  return async (app) => {
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 30 } });

    app.post(`${STORAGE_PREFIX}/:bucket`, async (request, reply) => {
      const { bucket } = request.params as { bucket: string };
      if (bucket !== settings.bucket) return sendS3Error(reply, new S3Error(404, 'NoSuchBucket', 'The specified bucket does not exist'));
      if (!request.isMultipart()) {
        return sendS3Error(reply, new S3Error(412, 'PreconditionFailed', 'Bucket POST must be of the enclosure-type multipart/form-data'));
      }
      const form = new Map<string, string>();
      let file: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            // Like S3, fields after the file are ignored.
            file = await part.toBuffer();
            break;
          }
          form.set(part.fieldname.toLowerCase(), String(part.value));
        }
      } catch (error) {
        // The limits' own answers (413) stand; a body that is no form (no boundary, cut off) is the sender's fault.
        if (isClientError(error)) throw error;
        return sendS3Error(
          reply,
          new S3Error(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.'),
        );
      }
      if (!file) return sendS3Error(reply, new S3Error(400, 'InvalidArgument', 'POST requires exactly one file upload per request.'));
      try {
        checkPostForm(settings, bucket, form, file.length, app.now());
      } catch (error) {
        if (error instanceof S3Error) return sendS3Error(reply, error);
        throw error;
      }
      const kept = bucketObjects(app).put(form.get('key')!, { contentType: form.get('content-type') ?? 'binary/octet-stream', bytes: file });
      if (!kept) return sendS3Error(reply, new S3Error(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size'));
      return reply.code(204).send();
    });

    app.get(`${STORAGE_PREFIX}/:bucket/*`, async (request, reply) => {
      const { bucket, '*': key } = request.params as { bucket: string; '*': string };
      const stored = bucket === settings.bucket ? bucketObjects(app).get(key) : undefined;
      if (!stored) return sendS3Error(reply, new S3Error(404, 'NoSuchKey', 'The specified key does not exist.'));
      // The uploader chose the type: the browser downloads the file and never runs it as a page.
      return reply
        .type(stored.contentType)
        .header('content-disposition', 'attachment')
        .header('x-content-type-options', 'nosniff')
        .send(stored.bytes);
    });
  };
}
