import { sha256 } from '@/platform/digest';

import { S3_MAX_BYTES } from './attachmentLimit';

export { S3_MAX_BYTES };

export const S3_ALGORITHM = 'AWS4-HMAC-SHA256';
export const S3_ACL = 'public-read';
export const S3_CONTENT_TYPE = 'binary/octet-stream';
/** How long a signed form may be used. */
const POLICY_LIFETIME_MS = 15 * 60 * 1000;

export interface S3Credentials {
  accessKey: string;
  secretKey: string;
}

export interface S3PostRequest {
  /** Bucket address without a trailing slash: the form goes there, objects are read below it. */
  endpoint: string;
  bucket: string;
  region: string;
  key: string;
  now: Date;
}

export interface S3PostForm {
  url: string;
  /** In the order they are sent; the file goes after them. */
  fields: [string, string][];
  /** Where the object can be read once stored. */
  publicUrl: string;
}

/** "20151229T000000Z" and "20151229". */
export function amzDates(now: Date): { amzDate: string; date: string } {
  const amzDate = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  return { amzDate, date: amzDate.slice(0, 8) };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

export const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

const SHA256_BLOCK = 64;

/** HMAC (RFC 2104) over the platform's SHA-256, which Android offers natively and HMAC not. */
export async function hmacSha256(key: Uint8Array<ArrayBuffer>, message: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const block = new Uint8Array(SHA256_BLOCK);
  block.set(key.length > SHA256_BLOCK ? await sha256(key) : key);
  const inner = new Uint8Array(SHA256_BLOCK + message.length);
  const outer = new Uint8Array(SHA256_BLOCK + 32);
  for (let i = 0; i < SHA256_BLOCK; i++) {
    inner[i] = block[i]! ^ 0x36;
    outer[i] = block[i]! ^ 0x5c;
  }
  inner.set(message, SHA256_BLOCK);
  outer.set(await sha256(inner), SHA256_BLOCK);
  return sha256(outer);
}

/** HMAC-SHA256 chain of Signature Version 4: secret → date → region → service → "aws4_request". */
export async function signingKey(secretKey: string, date: string, region: string, service = 's3'): Promise<Uint8Array<ArrayBuffer>> {
  let key = await hmacSha256(utf8(`AWS4${secretKey}`), utf8(date));
  for (const part of [region, service, 'aws4_request']) key = await hmacSha256(key, utf8(part));
  return key;
}

/** The hex signature of a base64 policy: the policy text itself is the string to sign. */
export async function signPolicy(policyBase64: string, secretKey: string, date: string, region: string): Promise<string> {
  return toHex(await hmacSha256(await signingKey(secretKey, date, region), utf8(policyBase64)));
}

function base64OfText(text: string): string {
  let binary = '';
  for (const byte of utf8(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The browser-form POST for one object, signed for the given credentials. */
export async function buildPostForm(request: S3PostRequest, credentials: S3Credentials): Promise<S3PostForm> {
  const { amzDate, date } = amzDates(request.now);
  const credential = `${credentials.accessKey}/${date}/${request.region}/s3/aws4_request`;
  const policy = {
    expiration: new Date(request.now.getTime() + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      { bucket: request.bucket },
      { key: request.key },
      { acl: S3_ACL },
      { 'Content-Type': S3_CONTENT_TYPE },
      { 'x-amz-credential': credential },
      { 'x-amz-algorithm': S3_ALGORITHM },
      { 'x-amz-date': amzDate },
      ['content-length-range', 1, S3_MAX_BYTES],
    ],
  };
  const policyBase64 = base64OfText(JSON.stringify(policy));
  return {
    url: request.endpoint,
    fields: [
      ['key', request.key],
      ['acl', S3_ACL],
      ['X-Amz-Credential', credential],
      ['X-Amz-Algorithm', S3_ALGORITHM],
      ['X-Amz-Date', amzDate],
      ['Policy', policyBase64],
      ['X-Amz-Signature', await signPolicy(policyBase64, credentials.secretKey, date, request.region)],
      ['Content-Type', S3_CONTENT_TYPE],
    ],
    publicUrl: `${request.endpoint}/${request.key}`,
  };
}

/** The bucket's own address: https://BUCKET.s3.REGION.amazonaws.com. */
export function bucketEndpoint(bucket: string, region: string): string {
  return `https://${bucket}.s3.${region}.amazonaws.com`;
}
