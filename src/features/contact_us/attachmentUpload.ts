import { CLIENT_TIMEOUT_MS, HttpTransport, TransportFailure } from '@/core/datasources/HttpTransport';
import { failureOfTransport } from '@/core/datasources/ServerDatasource';
import { type DocumentPicker, documentPicker, type UploadFile } from '@/platform/documentPicker';
import { randomId } from '@/platform/randomId';

import { bucketEndpoint, buildPostForm, type S3Credentials } from './s3PostPolicy';

/**
 * Sends a browser-form upload and gives the answer's status. A form that got no answer fails as the
 * backend client's calls do: `TimeoutException`, or a `RequestFailure` for no connection.
 */
export type FormPoster = (url: string, fields: readonly [string, string][], file: UploadFile) => Promise<number>;

// The client's own time-out: Android's networking has none, and a stalled upload would hold the form for ever.
const uploads = new HttpTransport({ timeout: CLIENT_TIMEOUT_MS });

export const postMultipartForm: FormPoster = async (url, fields, file) => {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // The file goes last: the bucket ignores fields after it.
  form.append('file', file.part as Blob, file.name);
  try {
    return (await uploads.send({ method: 'POST', url, headers: {}, data: form })).status;
  } catch (error) {
    throw error instanceof TransportFailure ? failureOfTransport(error) : error;
  }
};

/** ".pdf" for "ricevuta.pdf"; nothing without an extension. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot) : '';
}

export interface AttachmentTarget {
  /** The configured bucket address, checked; the bucket's own address when absent. */
  endpoint?: string;
  bucket: string;
  region: string;
  keyPrefix: string;
  credentials: S3Credentials;
  now: Date;
  newId?: () => string;
  files?: Pick<DocumentPicker, 'uploadFile'>;
  postForm?: FormPoster;
}

/**
 * Reads the picked file and posts it with a signed form. Gives the object's public address, or the
 * bucket's status when it refused; nothing when the file is gone. Loaded with the first upload: the
 * signing code and the file reading stay off the start page.
 */
export async function uploadAttachment(
  path: string,
  target: AttachmentTarget,
): Promise<{ publicUrl: string } | { status: number } | undefined> {
  const file = await (target.files ?? documentPicker).uploadFile(path);
  if (!file) return undefined;
  const key = `${target.keyPrefix}/${(target.newId ?? randomId)()}${extensionOf(file.name)}`;
  const address = target.endpoint ?? bucketEndpoint(target.bucket, target.region);
  const form = await buildPostForm(
    { endpoint: address, bucket: target.bucket, region: target.region, key, now: target.now },
    target.credentials,
  );
  const status = await (target.postForm ?? postMultipartForm)(form.url, form.fields, file);
  return status === 204 ? { publicUrl: form.publicUrl } : { status };
}
