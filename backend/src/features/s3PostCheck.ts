import crypto from 'node:crypto';

/** The demo bucket: its name, region and the one key pair allowed to write to it. */
export interface StorageSettings {
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
}

export class S3Error extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const hmac = (key: crypto.BinaryLike, data: string) => crypto.createHmac('sha256', key).update(data, 'utf8').digest();

/** Signature Version 4 of a POST policy, as the bucket computes it. */
export function expectedSignature(secretKey: string, date: string, region: string, policyBase64: string): string {
  const signing = ['s3', 'aws4_request'].reduce((key, part) => hmac(key, part), hmac(hmac(`AWS4${secretKey}`, date), region));
  return crypto.createHmac('sha256', signing).update(policyBase64, 'utf8').digest('hex');
}

type Condition = Record<string, unknown> | unknown[];

const denied = (message: string) => new S3Error(403, 'AccessDenied', `Invalid according to Policy: ${message}`);

/**
 * Checks a browser-form upload as S3 does: signature, expiry, then every policy condition against
 * the form, and every form field against the conditions. Field names compare ignoring case.
 */
export function checkPostForm(settings: StorageSettings, bucket: string, form: Map<string, string>, fileSize: number, now: number): void {
  const field = (name: string) => form.get(name.toLowerCase());
  const policyBase64 = field('policy');
  const signature = field('x-amz-signature');
  const credential = field('x-amz-credential');
  const amzDate = field('x-amz-date');
  const key = field('key');
  if (!policyBase64 || !signature || !credential || !amzDate || !key) {
    throw new S3Error(
      400,
      'InvalidArgument',
      'Bucket POST must contain the fields key, Policy, X-Amz-Credential, X-Amz-Date and X-Amz-Signature',
    );
  }
  if (field('x-amz-algorithm') !== 'AWS4-HMAC-SHA256') {
    throw new S3Error(400, 'InvalidArgument', 'X-Amz-Algorithm only supports "AWS4-HMAC-SHA256"');
  }
  const [accessKey, date, region, service, terminator, ...rest] = credential.split('/');
  if (rest.length > 0 || service !== 's3' || terminator !== 'aws4_request' || !date || !region) {
    throw new S3Error(400, 'AuthorizationQueryParametersError', 'X-Amz-Credential is malformed');
  }
  if (accessKey !== settings.accessKey) {
    throw new S3Error(403, 'InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
  }
  if (region !== settings.region) {
    throw new S3Error(400, 'AuthorizationHeaderMalformed', `the region '${region}' is wrong; expecting '${settings.region}'`);
  }
  const wanted = expectedSignature(settings.secretKey, date, region, policyBase64);
  const given = Buffer.from(signature, 'utf8');
  if (given.length !== wanted.length || !crypto.timingSafeEqual(given, Buffer.from(wanted, 'utf8'))) {
    throw new S3Error(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }

  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    throw new S3Error(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  // "null" is JSON too.
  if (typeof parsed !== 'object' || parsed === null) throw new S3Error(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  const policy = parsed as { expiration?: unknown; conditions?: unknown };
  const expiration = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  if (Number.isNaN(expiration)) throw new S3Error(400, 'InvalidPolicyDocument', "Invalid Policy: Invalid 'expiration' value.");
  if (expiration < now) throw denied('Policy expired.');
  if (!Array.isArray(policy.conditions)) throw new S3Error(400, 'InvalidPolicyDocument', 'Invalid Policy: Missing conditions.');

  const values = new Map(form);
  values.set('bucket', bucket);
  const covered = new Set<string>(['bucket']);
  for (const condition of policy.conditions as Condition[]) {
    if (Array.isArray(condition)) {
      const [op, name, value] = condition;
      if (op === 'content-length-range') {
        const [, min, max] = condition as [string, number, number];
        if (fileSize > max) throw new S3Error(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
        if (fileSize < min) throw new S3Error(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size');
        continue;
      }
      if (typeof name !== 'string' || !name.startsWith('$') || typeof value !== 'string') {
        throw new S3Error(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.');
      }
      const fieldName = name.slice(1).toLowerCase();
      const actual = values.get(fieldName) ?? '';
      covered.add(fieldName);
      if (op === 'eq' ? actual !== value : op === 'starts-with' ? !actual.startsWith(value) : true) {
        throw denied(`Policy Condition failed: ["${String(op)}", "${name}", "${value}"]`);
      }
    } else if (typeof condition === 'object' && condition !== null) {
      for (const [name, value] of Object.entries(condition)) {
        const fieldName = name.toLowerCase();
        covered.add(fieldName);
        if (values.get(fieldName) !== value) throw denied(`Policy Condition failed: ["eq", "$${name}", "${String(value)}"]`);
      }
    }
  }
  for (const name of form.keys()) {
    if (name === 'policy' || name === 'x-amz-signature' || name.startsWith('x-ignore-')) continue;
    if (!covered.has(name)) throw denied(`Extra input fields: ${name}`);
  }
}
