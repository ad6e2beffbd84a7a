import { S3Client } from '@aws-sdk/client-s3';
import { createPresignedPost } from '@aws-sdk/s3-presigned-post';

import { buildPostForm, S3_ACL, S3_CONTENT_TYPE, S3_MAX_BYTES, signPolicy } from './s3PostPolicy';

// The AWS SDK's own browser-form signer, a dev dependency only, as the oracle for the app's few lines.
const region = 'eu-south-1';
const credentials = { accessKeyId: 'AKIAIOSFODNN7EXAMPLE', secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY' };
const bucket = 'zefira-attachments';
const key = '460062/prod/ticket/8c1f0e2a.jpg';
const NOW = new Date(Date.UTC(2026, 11, 21, 10, 30, 15));

type Condition = Record<string, string> | [string, ...(string | number)[]];
const decodePolicy = (base64: string) =>
  JSON.parse(Buffer.from(base64, 'base64').toString('utf8')) as { expiration: string; conditions: Condition[] };
const lowerKeys = (fields: Record<string, string>) =>
  Object.fromEntries(Object.entries(fields).map(([name, value]) => [name.toLowerCase(), value]));

describe('the upload form against the AWS SDK', () => {
  let sdk: { url: string; fields: Record<string, string> };
  let appFields: Record<string, string>;
  const appForm = buildPostForm(
    { endpoint: `https://${bucket}.s3.${region}.amazonaws.com`, bucket, region, key, now: NOW },
    { accessKey: credentials.accessKeyId, secretKey: credentials.secretAccessKey },
  );

  beforeAll(async () => {
    appFields = lowerKeys(Object.fromEntries((await appForm).fields));
    jest.useFakeTimers({ now: NOW });
    const client = new S3Client({ region, credentials });
    sdk = await createPresignedPost(client, {
      Bucket: bucket,
      Key: key,
      Fields: { acl: S3_ACL, 'Content-Type': S3_CONTENT_TYPE },
      Conditions: [{ acl: S3_ACL }, { 'Content-Type': S3_CONTENT_TYPE }, ['content-length-range', 1, S3_MAX_BYTES]],
      Expires: 15 * 60,
    });
    jest.useRealTimers();
  });

  it('signs the SDK policy with the SDK signature', async () => {
    const date = appFields['x-amz-date']!.slice(0, 8);
    expect(await signPolicy(sdk.fields.Policy!, credentials.secretAccessKey, date, region)).toBe(sdk.fields['X-Amz-Signature']);
  });

  it('sends the same credential scope, date, algorithm and object fields', () => {
    const expected = lowerKeys(sdk.fields);
    for (const name of ['x-amz-credential', 'x-amz-date', 'x-amz-algorithm', 'key', 'acl', 'content-type']) {
      expect([name, appFields[name]]).toEqual([name, expected[name]]);
    }
  });

  it('asks the bucket for the same conditions and expiry', () => {
    const mine = decodePolicy(appFields.policy!);
    const theirs = decodePolicy(sdk.fields.Policy!);
    expect(new Date(mine.expiration).getTime()).toBe(new Date(theirs.expiration).getTime());
    // S3 reads condition names without regard to case ("X-Amz-Date" is "x-amz-date").
    const canonical = (conditions: Condition[]) => conditions.map((c) => JSON.stringify(Array.isArray(c) ? c : lowerKeys(c))).sort();
    expect(canonical(mine.conditions)).toEqual(canonical(theirs.conditions));
  });
});
