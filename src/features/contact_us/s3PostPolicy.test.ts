import { createHmac } from 'node:crypto';

// The local bucket's own check, written over node:crypto: an implementation independent of the app's.
import { checkPostForm, expectedSignature } from '../../../backend/src/features/s3PostCheck';

import { sha256 } from '@/platform/digest';
import { sha256 as webSha256 } from '@/platform/digest.web';

import { amzDates, buildPostForm, hmacSha256, signingKey, signPolicy, toHex } from './s3PostPolicy';

const settings = {
  bucket: 'zefira-bucket',
  region: 'eu-west-1',
  accessKey: 'AKIAEXAMPLE0000001',
  secretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
};
const NOW = new Date(Date.UTC(2026, 4, 17, 9, 5, 7, 123));

function formFor(overrides: Partial<typeof settings> = {}) {
  const keys = { ...settings, ...overrides };
  return buildPostForm(
    {
      endpoint: 'https://zefira-bucket.s3.eu-west-1.amazonaws.com',
      bucket: settings.bucket,
      region: keys.region,
      key: '460062/prod/ticket/x.pdf',
      now: NOW,
    },
    keys,
  );
}

const asMap = (fields: [string, string][]) => new Map(fields.map(([name, value]) => [name.toLowerCase(), value]));

describe('Signature Version 4 of the upload form', () => {
  it('derives the signing key of the example AWS publishes', async () => {
    // AWS General Reference, "Task 3: Calculate the signature": IAM in us-east-1 on 2011-09-09.
    expect(toHex(await signingKey('wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY', '20110909', 'us-east-1', 'iam'))).toBe(
      '98f1d889fec4f4421adc522bab0ce1f82e6929c262ed15e5a94c90efd1e3b0e7',
    );
  });

  it.each([
    ['a short policy', 'eyJ9', '20260517', 'eu-west-1'],
    ['another day and region', 'eyJleHBpcmF0aW9uIjoiMjAyNi0wNS0xN1QwOTozMDowMFoifQ==', '20251231', 'us-east-1'],
  ])('signs %s as an independent implementation does', async (_, policy, date, region) => {
    expect(await signPolicy(policy, settings.secretKey, date, region)).toBe(expectedSignature(settings.secretKey, date, region, policy));
  });

  it('sends exactly the fields of a browser-form upload, which the bucket accepts', async () => {
    const form = await formFor();
    expect(form.fields.map(([name]) => name)).toEqual([
      'key',
      'acl',
      'X-Amz-Credential',
      'X-Amz-Algorithm',
      'X-Amz-Date',
      'Policy',
      'X-Amz-Signature',
      'Content-Type',
    ]);
    expect(asMap(form.fields).get('x-amz-credential')).toBe('AKIAEXAMPLE0000001/20260517/eu-west-1/s3/aws4_request');
    expect(asMap(form.fields).get('x-amz-date')).toBe('20260517T090507Z');
    expect(form.publicUrl).toBe('https://zefira-bucket.s3.eu-west-1.amazonaws.com/460062/prod/ticket/x.pdf');
    expect(() => checkPostForm(settings, settings.bucket, asMap(form.fields), 1000, NOW.getTime())).not.toThrow();
  });

  it.each([
    ['signed with another secret', formFor({ secretKey: 'other' }), NOW.getTime(), 1000, 'SignatureDoesNotMatch'],
    ['used after it expired', formFor(), NOW.getTime() + 16 * 60 * 1000, 1000, 'AccessDenied'],
    ['carrying a file above 5 MB', formFor(), NOW.getTime(), 5 * 1024 * 1024 + 1, 'EntityTooLarge'],
  ])('is refused when %s', async (_, pending, now, size, code) => {
    const form = await pending;
    expect(() => checkPostForm(settings, settings.bucket, asMap(form.fields), size, now)).toThrow(expect.objectContaining({ code }));
  });

  // Keys up to SHA-256's block, at it, and longer (hashed first); on Android and with the browser's SHA-256.
  it.each([
    ['no key', '', 'message'],
    ['a short key', 'key', 'The quick brown fox jumps over the lazy dog'],
    ['a key of one block', 'k'.repeat(64), 'message'],
    ['a key one byte over a block', 'k'.repeat(65), 'message'],
    ['a long key and an empty message', 'x'.repeat(131), ''],
  ])('computes HMAC-SHA256 with %s as node:crypto does', async (_, key, message) => {
    const expected = createHmac('sha256', key).update(message).digest('hex');
    const bytes = (text: string) => new TextEncoder().encode(text);
    expect(toHex(await hmacSha256(bytes(key), bytes(message)))).toBe(expected);
    const webDigest = await webSha256(bytes(message));
    expect(toHex(webDigest)).toBe(toHex(await sha256(bytes(message))));
  });

  it('writes the dates S3 expects', () => {
    expect(amzDates(new Date(Date.UTC(2015, 11, 29)))).toEqual({ amzDate: '20151229T000000Z', date: '20151229' });
  });
});
